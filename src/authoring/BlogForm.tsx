/*
 * Collects a blog's title, anonymity and body into a draft and hands them to the photo step. Title
 * and switch are drawn straight from the draft, while the body lives in the editor and is copied
 * into the draft on each change it reports. Going on reads the editor once more, checks both
 * lengths, flushes the draft and only then navigates. Discarding has to clear three places: the
 * blog draft, the editor and the photo draft.
 */
import { DrawerActions } from '@react-navigation/native';
import { useRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { type BlogScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { palette } from '@/core/palette';
import { translate } from '@/i18n/translate';
import { DraftBanner } from '@/ui/DraftBanner';
import { LeaveGuard } from '@/ui/LeaveGuard';
import { useDraft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { BLOG_DRAFT, BLOG_PHOTO_DRAFT, EMPTY_BLOG, NO_PHOTO } from './blogDraft';
import { type EditorHandle, useEditorInsertions } from './editor';
import { EditorArea } from './EditorArea';
import { EDITOR_LATE_TEXT, NOTICE_MS, SHORT_TITLE_TEXT } from './FinalizeQuestion';
import { AuthoringHeader, authoringStyles, CentredText, HeaderButton, SwitchRow } from './parts';
import { isBlogBodyTooShort, isTitleTooShort, MIN_BLOG_BODY_CHARS } from './rules';

/** First step of writing a blog: title, anonymity and the body, kept as a draft. */
export function BlogForm({ navigation }: BlogScreenProps<'BlogForm'>) {
  const draft = useDraft(BLOG_DRAFT, EMPTY_BLOG);
  // Held here too, so that discarding the blog also drops the photo chosen for it.
  const photoDraft = useDraft(BLOG_PHOTO_DRAFT, NO_PHOTO);
  const { title, anonymous } = draft.current;
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);

  const openDrawer = () => {
    Keyboard.dismiss();
    // The title input and the editor hold focus separately, so the editor is told to let go as
    // well.
    editorRef.current?.blurContentEditor();
    navigation.dispatch(DrawerActions.openDrawer());
  };

  // The title is checked first because that needs no wait for the editor. Each failed check shows
  // a notice and returns, which leaves the person on this form.
  const { busy: checking, run: next } = useSingleFlight(async () => {
    if (isTitleTooShort(title)) {
      notify(SHORT_TITLE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    const editor = editorRef.current;
    let body: string;
    try {
      body = editor ? await editor.getContentHtml() : '';
    } catch {
      console.warn('BlogForm: editor content timeout');
      notify(EDITOR_LATE_TEXT, { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    // Stored before the length check, so a body that is too short is still in the draft and the
    // count below the editor is measured on this same text.
    draft.change({ body });
    if (isBlogBodyTooShort(body)) {
      notify('Body should be at least 200 characters!', { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    // The photo step falls back to this draft when it has no params, for instance after a reload,
    // so the draft is flushed before leaving.
    await draft.flush();
    // The body travels under the name `description`; the photo step looks for that key to decide
    // between params and draft.
    navigation.navigate('FeaturePhoto', { title, description: body, anonymous });
  });

  const discard = () => {
    // The draft's discard returns the draft as it now stands, and its body goes into the editor.
    // Title and switch need no such push, as they render from the draft.
    editorRef.current?.setContentHTML(draft.discard().body);
    photoDraft.discard();
  };

  // The editor takes its first content from the draft when it mounts, so it must not mount before
  // the draft is ready.
  if (!draft.ready) return <CentredText text="Loading..." />;
  return (
    <View style={authoringStyles.screen}>
      <AuthoringHeader
        left={<HeaderButton label="Open menu" icon="menu" onPress={openDrawer} />}
        right={
          <HeaderButton label={translate('next')} busy={checking} onPress={() => void next()} />
        }
      />
      {draft.restored ? <DraftBanner onDiscard={discard} /> : null}
      <EditorArea
        editorRef={editorRef}
        insertions={insertions}
        initialContentHTML={draft.current.body}
        onContentChange={(body) => draft.change({ body })}
        placeholder={translate('blog_ph')}
        below={<BodyCount length={draft.current.body.length} />}
        above={
          <>
            <TextInput
              value={title}
              onChangeText={(next) => draft.change({ title: next })}
              placeholder={translate('blog_title')}
              placeholderTextColor={palette.muted}
              accessibilityLabel={translate('blog_title')}
              multiline
              style={authoringStyles.titleInput}
            />
            <SwitchRow
              label={translate('write_anon')}
              value={anonymous}
              onToggle={() => draft.change({ anonymous: !anonymous })}
            />
          </>
        }
      />
      <LeaveGuard when={draft.dirty} stillWhen={draft.stillDirty} />
    </View>
  );
}

/**
 * How far the body is from its minimum, while it is short of it. Counted as the rule counts:
 * the editor's HTML, markup included, as it last reported it.
 */
function BodyCount({ length }: { length: number }) {
  // At a minimum of 200, a length of 199 shows "Body: 199 of at least 200 characters" and 200
  // shows nothing.
  if (length >= MIN_BLOG_BODY_CHARS) return null;
  return (
    <Text style={styles.count} testID="blog-body-count">
      {`Body: ${length} of at least ${MIN_BLOG_BODY_CHARS} characters`}
    </Text>
  );
}

const styles = StyleSheet.create({
  count: { color: palette.muted, fontSize: 13, paddingHorizontal: 12, paddingVertical: 4 },
});
