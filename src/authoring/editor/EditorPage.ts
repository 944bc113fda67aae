/*
 * Builds the editor document as one string. Its script talks to the host in JSON text: `onMessage`
 * checks size and shape, looks up `type` and `name` among the own keys of `commands` and runs the
 * match, and `send` reports selection, changes and requested HTML. HTML set by the host passes
 * `sanitize`, pasted or dropped HTML the stricter `sanitizeOutside`. `contentHtml` repairs a
 * clone, so the live text and caret stay put. `edited` makes `setInitialHtml` do nothing after the
 * first input. The `#editor` element and DOMPurify must precede the script, which reads both as it
 * starts.
 */
import { MAX_MESSAGE_CHARS } from './editorProtocol';
import { PURIFY_SOURCE } from './purify.generated';
// A relative path: the stand-in service reads this page too, without the app's `@/` alias.
import { ink, palette, surface } from '../../core/palette';

// Everything the page needs is in this text: it loads nothing from the network. The CSP
// below backs that up: no requests, frames, forms or plugins; pictures only from http(s)
// and data addresses; only the inline scripts of this document.
const CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline'",
  'img-src http: https: data:',
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Each level from `html` down to `.content` is 100% high, so a tap below the last line still lands
 * in the editable block, and long text scrolls inside it. `border-box` counts the 20px of vertical
 * padding within that height; otherwise the block would be taller than the page. The placeholder
 * is drawn by `:empty`, which matches only a block without any child node, even a lone line break.
 * That is why `normalise` in the script empties a block left with `<br>` or `<p><br></p>`: without
 * it the placeholder would not return after everything is deleted.
 */
const STYLE = `
html, body { margin: 0; padding: 0; height: 100%; background: ${surface.page}; }
body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; font-size: 16px; line-height: 1.5; color: ${ink.title}; }
#editor { height: 100%; }
.content { box-sizing: border-box; min-height: 100%; height: 100%; overflow-y: auto; padding: 10px 12px;
  outline: none; word-wrap: break-word; -webkit-overflow-scrolling: touch; }
.content:empty::before { content: attr(placeholder); color: ${ink.placeholder}; pointer-events: none; display: block; }
.content img { display: block; max-width: 98%; height: auto; margin: 4px auto; }
.content a { color: ${palette.active}; text-decoration: none; }
.content table { width: 100%; border-collapse: collapse; }
.content blockquote { margin: 8px 0; padding: 2px 10px; border-left: 3px solid ${surface.divider}; color: ${ink.secondary}; }
.content pre { white-space: pre-wrap; background: ${surface.panel}; padding: 6px; }
`;

// Plain ES5 so that old Android system web views run it. No backticks or "${" in here: the
// text sits inside a template literal.
const SCRIPT = String.raw`
(function () {
  'use strict';
  var MAX_CHARS = __MAX_CHARS__;
  var CHANGE_DELAY_MS = 250;
  var SEPARATOR = 'p';
  var purify = window.DOMPurify;

  function own(object, key) { return Object.prototype.hasOwnProperty.call(object, key); }

  function send(type, data) {
    var text = JSON.stringify({ type: type, data: data });
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    // The iframe of the web build has an opaque origin, so no narrower target can be named.
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }

  function parseUrl(text) {
    try { return new URL(String(text).trim()); } catch (e) { return null; }
  }
  function isLinkUrl(text) {
    var url = parseUrl(text);
    return !!url && (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'mailto:');
  }
  function isImageUrl(text) {
    var url = parseUrl(text);
    return !!url && (url.protocol === 'http:' || url.protocol === 'https:');
  }
  var DATA_PICTURE = /^data:image\/(png|jpeg|jpg|gif|webp)[;,]/i;

  var PURIFY_CONFIG = {
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist',
      'fieldset', 'output', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
      'script', 'noscript', 'template', 'style', 'link', 'meta', 'base'],
    FORBID_ATTR: ['action', 'formaction', 'srcset', 'ping', 'target', 'background'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
    ALLOW_DATA_ATTR: false
  };
  if (purify && purify.isSupported) {
    purify.addHook('afterSanitizeAttributes', function (node) {
      var tag = node.nodeName;
      if (tag === 'A' && node.hasAttribute('href') && !isLinkUrl(node.getAttribute('href'))) {
        node.removeAttribute('href');
      }
      if (tag === 'IMG' && node.hasAttribute('src')) {
        var src = node.getAttribute('src');
        if (!isImageUrl(src) && !DATA_PICTURE.test(src)) node.removeAttribute('src');
      }
    });
  }
  // Without a working sanitiser nothing from outside enters the document.
  function sanitize(html) {
    if (!purify || !purify.isSupported) return '';
    return purify.sanitize(String(html), PURIFY_CONFIG);
  }

  // Pasted or dropped HTML brings the look of the page it came from (fonts, sizes, colours,
  // backgrounds, classes); the body keeps only its structure and its alignment.
  var OUTSIDE_CONFIG = {
    FORBID_TAGS: PURIFY_CONFIG.FORBID_TAGS.concat(['font']),
    FORBID_ATTR: PURIFY_CONFIG.FORBID_ATTR.concat(['class', 'id', 'color', 'face', 'size', 'bgcolor']),
    ALLOWED_URI_REGEXP: PURIFY_CONFIG.ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false
  };
  var ALIGNMENT = /(?:^|;)\s*(text-align\s*:\s*(?:left|right|center|justify|start|end))\s*(?:;|$)/i;
  function keepOnlyAlignment(root) {
    var styled = root.querySelectorAll('[style]');
    for (var i = 0; i < styled.length; i++) {
      var kept = ALIGNMENT.exec(styled[i].getAttribute('style') || '');
      if (kept) styled[i].setAttribute('style', kept[1] + ';');
      else styled[i].removeAttribute('style');
    }
  }
  function sanitizeOutside(html) {
    if (!purify || !purify.isSupported) return '';
    var holder = document.createElement('div');
    holder.innerHTML = purify.sanitize(String(html), OUTSIDE_CONFIG);
    keepOnlyAlignment(holder);
    return holder.innerHTML;
  }

  function exec(command, value) {
    try { return document.execCommand(command, false, value); } catch (e) { return false; }
  }
  function state(command) {
    try { return document.queryCommandState(command) === true; } catch (e) { return false; }
  }
  function blockFormat() {
    try { return String(document.queryCommandValue('formatBlock') || '').toLowerCase(); } catch (e) { return ''; }
  }
  function escapeAttr(text) {
    return String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
      .replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }

  var container = document.getElementById('editor');
  // Set by the person's first edit.
  var edited = false;
  var content = document.createElement('div');
  content.className = 'content';
  content.setAttribute('contenteditable', 'true');
  content.setAttribute('spellcheck', 'false');
  content.setAttribute('autocapitalize', 'off');
  content.setAttribute('autocorrect', 'off');
  content.setAttribute('autocomplete', 'off');
  content.setAttribute('role', 'textbox');
  content.setAttribute('aria-multiline', 'true');
  content.setAttribute('placeholder', '');
  // Screen readers name the block by its placeholder, the only label it has.
  content.setAttribute('aria-label', 'Editor');
  container.appendChild(content);

  exec('defaultParagraphSeparator', SEPARATOR || 'div');
  // Formats become elements (b, i, u), not inline styles.
  exec('styleWithCSS', false);

  function focusBlock() {
    if (document.activeElement !== content) content.focus();
  }

  var BLOCK = /^(P|DIV|UL|OL|LI|BLOCKQUOTE|H[1-6]|PRE|HR|TABLE|TD|TH)$/;
  function isBlock(node) { return node.nodeType === 1 && BLOCK.test(node.nodeName); }
  function enclosing(node, test) {
    for (; node && node !== content; node = node.parentNode) if (test(node)) return node;
    return null;
  }
  function isLink(node) { return node.nodeName === 'A'; }
  // The text of the caret's own line (its block) before and after the caret.
  function textAround(range) {
    var block = enclosing(range.startContainer, isBlock) || content;
    var before = document.createRange();
    before.selectNodeContents(block);
    before.setEnd(range.startContainer, range.startOffset);
    var after = document.createRange();
    after.selectNodeContents(block);
    after.setStart(range.startContainer, range.startOffset);
    return { before: before.toString(), after: after.toString() };
  }
  // A link typed in with nothing selected: the address as its own word, with a blank on each
  // side where a letter would touch it, and the caret after it (outside the link).
  function insertLinkWord(url) {
    var selection = window.getSelection();
    if (!selection.rangeCount) return;
    var range = selection.getRangeAt(0);
    var around = enclosing(range.startContainer, isLink);
    if (around) range.setStartAfter(around);
    var text = textAround(range);
    var link = document.createElement('a');
    link.setAttribute('href', url);
    link.textContent = url;
    var tail = document.createTextNode(/^\S/.test(text.after) ? ' ' : '');
    var pieces = document.createDocumentFragment();
    if (/\S$/.test(text.before)) pieces.appendChild(document.createTextNode(' '));
    pieces.appendChild(link);
    pieces.appendChild(tail);
    range.insertNode(pieces);
    range.setStart(tail, tail.length);
    range.collapse(true);
    selection.removeAllRanges();
    selection.addRange(range);
  }
  // Browsers put a list, quotation or heading made inside a paragraph into it, which is not
  // valid HTML. The blocks are lifted out; the text beside them keeps a paragraph of its own.
  function liftBlocksOutOfParagraphs(root) {
    var paragraphs = root.querySelectorAll('p');
    var runs = [];
    // Inner paragraphs come later in document order, so they are mended first.
    for (var i = paragraphs.length - 1; i >= 0; i--) {
      var paragraph = paragraphs[i];
      var children = Array.prototype.slice.call(paragraph.childNodes);
      if (!children.some(isBlock)) continue;
      var parent = paragraph.parentNode;
      var run = null;
      for (var j = 0; j < children.length; j++) {
        var child = children[j];
        if (isBlock(child)) {
          run = null;
          parent.insertBefore(child, paragraph);
        } else {
          if (!run) {
            run = document.createElement('p');
            runs.push(run);
            parent.insertBefore(run, paragraph);
          }
          run.appendChild(child);
        }
      }
      parent.removeChild(paragraph);
    }
    // What stood beside a block may be only a line break the browser kept as a placeholder.
    for (var k = 0; k < runs.length; k++) {
      if (!runs[k].textContent.trim() && !runs[k].querySelector('img')) runs[k].parentNode.removeChild(runs[k]);
    }
  }
  function contentHtml() {
    var copy = content.cloneNode(true);
    liftBlocksOutOfParagraphs(copy);
    return copy.innerHTML;
  }

  function report() {
    var list = [];
    if (state('bold')) list.push('bold');
    if (state('italic')) list.push('italic');
    if (state('underline')) list.push('underline');
    if (state('strikeThrough')) list.push('strikethrough');
    if (blockFormat() === 'h1') list.push('h1');
    if (state('insertOrderedList')) list.push('orderedList');
    if (state('insertUnorderedList')) list.push('unorderedList');
    send('SELECTION_CHANGE', list);
  }

  function formatAs(tag) { return function () { exec('formatBlock', '<' + tag + '>'); }; }
  function toggle(command) { return function () { exec(command); }; }
  function group(members) {
    var table = Object.create(null);
    for (var key in members) if (own(members, key)) table[key] = members[key];
    return table;
  }

  var commands = group({
    bold: group({ result: toggle('bold') }),
    italic: group({ result: toggle('italic') }),
    underline: group({ result: toggle('underline') }),
    strikethrough: group({ result: toggle('strikeThrough') }),
    h1: group({ result: formatAs('h1') }),
    h2: group({ result: formatAs('h2') }),
    h3: group({ result: formatAs('h3') }),
    paragraph: group({ result: formatAs('p') }),
    quote: group({ result: formatAs('blockquote') }),
    orderedList: group({ result: toggle('insertOrderedList') }),
    unorderedList: group({ result: toggle('insertUnorderedList') }),
    code: group({ result: formatAs('pre') }),
    line: group({ result: toggle('insertHorizontalRule') }),
    link: group({
      result: function (url) {
        if (!url) url = window.prompt('Enter the link URL');
        if (!url || !isLinkUrl(url)) return;
        focusBlock();
        var selection = window.getSelection();
        if (selection.rangeCount && !selection.isCollapsed) exec('createLink', String(url).trim());
        else insertLinkWord(String(url).trim());
      }
    }),
    image: group({
      result: function (url) {
        if (!url || !isImageUrl(url)) return;
        focusBlock();
        // The picker gives no description, so the picture is marked as having none.
        exec('insertHTML', '<br><div><img src="' + escapeAttr(String(url).trim()) + '" alt=""></div><br>');
      }
    }),
    content: group({
      setHtml: function (html) { content.innerHTML = sanitize(html || ''); },
      // What the screen held when the page loaded arrives a moment after the block could take
      // keys: what the person typed in between is theirs and stays.
      setInitialHtml: function (html) { if (!edited) content.innerHTML = sanitize(html || ''); },
      setPlaceholder: function (text) {
        content.setAttribute('placeholder', text || '');
        content.setAttribute('aria-label', text || 'Editor');
      },
      focus: function () { focusBlock(); },
      blur: function () { content.blur(); },
      postHtml: function () { send('CONTENT_HTML_RESPONSE', contentHtml()); }
    })
  });

  var lastEvent = null;
  function onMessage(event) {
    // The phone's bridge may deliver one event to both listeners below.
    if (event === lastEvent) return;
    lastEvent = event;
    if (event.source && event.source !== window.parent) return;
    var text = event.data;
    if (typeof text !== 'string' || text.length > MAX_CHARS) return;
    var message;
    try { message = JSON.parse(text); } catch (e) { return; }
    if (!message || typeof message !== 'object') return;
    var type = message.type, name = message.name, data = message.data;
    if (typeof type !== 'string' || typeof name !== 'string') return;
    if (data !== undefined && typeof data !== 'string') return;
    if (!own(commands, type) || !own(commands[type], name)) return;
    commands[type][name](data);
    if (name === 'result') {
      focusBlock();
      report();
    }
  }
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  // What the block holds once everything in it was deleted: a lone line break, or (because
  // the first line is always made a paragraph) a lone empty paragraph.
  var EMPTIED = { '<br>': 1, '<p><br></p>': 1 };
  function normalise() {
    var first = content.firstChild;
    if (first && first.nodeType === 3) exec('formatBlock', '<' + SEPARATOR + '>');
    else if (own(EMPTIED, content.innerHTML)) content.innerHTML = '';
  }
  // What the person changed goes to the screen once typing pauses, so it can keep a draft.
  var changeTimer = null;
  function reportChange() {
    if (changeTimer) clearTimeout(changeTimer);
    changeTimer = setTimeout(function () {
      changeTimer = null;
      send('CONTENT_CHANGE', contentHtml());
    }, CHANGE_DELAY_MS);
  }
  content.addEventListener('input', function (event) {
    edited = true;
    // Re-formatting in the middle of a keyboard's composition breaks the word being typed.
    if (!event.isComposing) normalise();
    reportChange();
  });
  content.addEventListener('compositionend', normalise);

  content.addEventListener('keydown', function (event) {
    var enter = event.key === 'Enter' || event.keyCode === 13;
    // The new line after a quotation is a plain paragraph. Done here, in the same task, rather
    // than after the browser's own Enter: a key typed before a later task ran would land in the quote.
    if (enter && !event.shiftKey && blockFormat() === 'blockquote') {
      event.preventDefault();
      exec('insertParagraph');
      exec('formatBlock', '<' + SEPARATOR + '>');
    }
  });

  var touchEnd = window.PointerEvent ? 'pointerup' : 'touchend';
  content.addEventListener(touchEnd, function () { setTimeout(report, 100); });
  document.addEventListener(touchEnd, function () { focusBlock(); });
  // The frame given the focus again (the page hands it back after covering the editor, as the
  // offline screen does) gives it to the block, where the caret still is.
  window.addEventListener('focus', focusBlock);
  content.addEventListener('blur', function () { send('SELECTION_CHANGE', []); });

  // Outside HTML (clipboard, drag and drop) goes through the sanitiser first.
  function insertOutside(transfer) {
    if (!transfer) return;
    var html = transfer.getData('text/html');
    if (html) {
      exec('insertHTML', sanitizeOutside(html));
      // The browser may wrap what it inserts in spans styled to look as it did where it came from.
      keepOnlyAlignment(content);
    } else {
      var text = transfer.getData('text/plain');
      if (text) exec('insertText', text);
    }
  }
  content.addEventListener('paste', function (event) {
    event.preventDefault();
    insertOutside(event.clipboardData);
  });
  content.addEventListener('drop', function (event) {
    event.preventDefault();
    if (document.caretRangeFromPoint) {
      var range = document.caretRangeFromPoint(event.clientX, event.clientY);
      if (range && content.contains(range.startContainer)) {
        var selection = window.getSelection();
        selection.removeAllRanges();
        selection.addRange(range);
      }
    }
    insertOutside(event.dataTransfer);
  });

  // A link in the text is for editing, not for following.
  function stayHere(event) {
    var target = event.target;
    if (target && target.closest && target.closest('a')) event.preventDefault();
  }
  document.addEventListener('click', stayHere, true);
  document.addEventListener('auxclick', stayHere, true);
})();
`.replace('__MAX_CHARS__', String(MAX_MESSAGE_CHARS));

/**
 * The editor page: one HTML document with its style, DOMPurify and the editing script, loaded
 * from this text by `EditorView` (a web view on the phone, a sandboxed iframe on the web).
 * Screens never use it directly; they talk to `EditorView`.
 */
export const EditorPage = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Editor</title>
<meta http-equiv="Content-Security-Policy" content="${CSP}">
<meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">
<style>${STYLE}</style>
</head>
<body>
<div id="editor"></div>
<script>${PURIFY_SOURCE}</script>
<script>${SCRIPT}</script>
</body>
</html>
`;
