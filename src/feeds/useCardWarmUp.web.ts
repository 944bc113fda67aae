import { useEffect } from 'react';

import { QuestionMenu } from '@/reading/menus/QuestionMenu';
import { CounterBtn } from '@/ui/CounterBtn';
import { DomButton } from '@/ui/domControls.web';
import { bodyHtml } from '@/ui/html/bodySettings';
import { prepareSanitizer } from '@/ui/html/sanitizeBody';
import { PopupMenu } from '@/ui/PopupMenu';
import { cancelIdle, whenIdle } from '@/ui/scheduling/idle';
import { ViewMoreOverlay } from '@/ui/ViewMoreOverlay';

import { CardCounters } from './CardCounters';
import { QuestionCardBody } from './QuestionCardBody';

// The home feed is drawn under the splash, well before its first page: the card body's path
// (references decoded, then sanitised) is run in that idle time, a pass an idle callback, so that
// the first page's bodies are not its first runs.
const WARM_UP_DEADLINE_MS = 2000;
const WARM_UP_PASSES = 6;

// Bodies as records carry them (entities and all), covering what feed bodies hold: links,
// pictures, lists, headings, inline styles and references.
const WARM_UP_BODIES = [
  '&lt;p&gt;A &lt;a href=&quot;/q/1&quot;&gt;link&lt;/a&gt;, &lt;strong&gt;bold&lt;/strong&gt; and &lt;em&gt;slanted&lt;/em&gt; text.&lt;/p&gt;&lt;ol&gt;&lt;li&gt;one&lt;/li&gt;&lt;li&gt;two&lt;/li&gt;&lt;/ol&gt;',
  '&lt;h2&gt;Notes&lt;/h2&gt;&lt;p style=&quot;color:red&quot;&gt;Tom &amp;amp; Jerry &amp;lt; 7 &amp;copy; caf&amp;eacute; &amp;#2453;&lt;/p&gt;&lt;ul&gt;&lt;li&gt;&lt;b&gt;a&lt;/b&gt;&lt;/li&gt;&lt;/ul&gt;',
  '&lt;p&gt;&lt;img src=&quot;/media/x.jpg&quot;&gt;&lt;br&gt;&lt;code&gt;&amp;lt;div&amp;gt;&lt;/code&gt; &lt;a href=&quot;https://example.org/&quot;&gt;out&lt;/a&gt;&lt;/p&gt;',
];

/**
 * The modules a card draws with. The bundle runs each module when it is first used, and these are
 * first used inside the first page's render, where their set-up (the pop-up menu's UI-kit module,
 * the controls' style sheet, ...) took some 8 ms at 4x: asking for them in the first idle pass
 * runs them ahead of it. Each binding read is that module's load.
 */
export function loadCardModules(): readonly unknown[] {
  return [
    QuestionMenu,
    PopupMenu,
    DomButton,
    CardCounters,
    CounterBtn,
    QuestionCardBody,
    ViewMoreOverlay,
  ];
}

/** Runs the card's modules, then the card body's path a few times, while the page idles. */
export function useCardWarmUp(): void {
  useEffect(() => {
    let passes = 0;
    let handle = 0;
    const pass = () => {
      if (passes === 0) loadCardModules();
      prepareSanitizer(WARM_UP_BODIES.map((body) => bodyHtml('card', { body })));
      passes += 1;
      if (passes < WARM_UP_PASSES) handle = whenIdle(pass, WARM_UP_DEADLINE_MS);
    };
    handle = whenIdle(pass, WARM_UP_DEADLINE_MS);
    return () => cancelIdle(handle);
  }, []);
}
