import { DrawerActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { type BlogScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { translate } from '@/i18n/translate';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { type EditorHandle, useEditorInsertions } from './editor';
import { EditorArea } from './EditorArea';
import { EDITOR_LATE_TEXT, NOTICE_MS, SHORT_TITLE_TEXT } from './FinalizeQuestion';
import { AuthoringHeader, authoringStyles, HeaderButton, SwitchRow } from './parts';
import { isBlogBodyTooShort, isTitleTooShort } from './rules';

/** First step of writing a blog: title, anonymity and the body. */
export function BlogForm({ navigation }: BlogScreenProps<'BlogForm'>) {
  const [title, setTitle] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const editorRef = useRef<EditorHandle>(null);
  const insertions = useEditorInsertions(editorRef);

  const openDrawer = () => {
    Keyboard.dismiss();
    editorRef.current?.blurContentEditor();
    navigation.dispatch(DrawerActions.openDrawer());
  };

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
    if (isBlogBodyTooShort(body)) {
      notify('Body should be at least 200 characters!', { kind: 'danger', duration: NOTICE_MS });
      return;
    }
    navigation.navigate('FeaturePhoto', { title, description: body, anonymous });
  });

  return (
    <View style={authoringStyles.screen}>
      <AuthoringHeader
        left={<HeaderButton label="Open menu" icon="menu" onPress={openDrawer} />}
        right={
          <HeaderButton label={translate('next')} busy={checking} onPress={() => void next()} />
        }
      />
      <EditorArea
        editorRef={editorRef}
        insertions={insertions}
        placeholder={translate('blog_ph')}
        above={
          <>
            <TextInput
              value={title}
              onChangeText={setTitle}
              placeholder={translate('blog_title')}
              placeholderTextColor="#757575"
              accessibilityLabel={translate('blog_title')}
              multiline
              style={authoringStyles.titleInput}
            />
            <SwitchRow
              label={translate('write_anon')}
              value={anonymous}
              onToggle={() => setAnonymous((on) => !on)}
            />
          </>
        }
      />
    </View>
  );
}
