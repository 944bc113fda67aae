/*
 * Publishes a blog together with its feature photo in a single post. The blog is taken from the
 * route's params or else its draft, and the photo from screen state or its own draft. A picked
 * image is fitted, stored in one of those two places, shown, and sent as base64 text on save.
 * After a successful save the drafts are closed first, and the new question is opened only if the
 * screen still has focus; after a failure the photo and text stay for another try.
 */
import { CommonActions } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef, useState } from 'react';
import {
  Alert,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND_COLOR } from '@/core/config';
import { type BlogScreenProps } from '@/core/navigation/routes';
import { notify } from '@/core/notify';
import { ink, palette, surface } from '@/core/palette';
import { outcomeOf } from '@/service/outcome';
import { fitPicture, pictureRefusalText } from '@/service/pictureFit';
import { text } from '@/service/records/coerce';
import { savedQuestionId } from '@/service/records/editable';
import { uploadForm, uploadRefusalText, uploadRefused } from '@/service/upload';
import { useSession } from '@/session/AuthContext';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useDraft } from '@/ui/useDraft';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  BLOG_DRAFT,
  BLOG_PHOTO_DRAFT,
  EMPTY_BLOG,
  NO_PHOTO,
  photoDraftOf,
  type PhotoFields,
  photoSource,
} from './blogDraft';
import { openQuestionAfterSave } from './openQuestion';
import { AuthoringHeader, CentredText, HeaderButton } from './parts';
import { flagText } from './rules';
import { useFocusMark } from './useFocusMark';

/** The blog's save form, fields in the order the service reads them. */
export function blogFields(
  title: string,
  description: string,
  anonymous: unknown,
  featureImage: string,
): [string, string][] {
  // An array of pairs rather than an object makes the order explicit. `anonymous` arrives untyped
  // from params or draft, and flagText turns it into the text that is sent.
  return [
    ['title', title],
    ['description', description],
    ['anonymous', flagText(anonymous)],
    ['not_for_ans', '1'],
    ['feature_image', featureImage],
  ];
}

/**
 * Second step of writing a blog: choose the feature photo and publish. The blog comes from the
 * form's params, or after a reload of this step from the blog's draft; the chosen photo is a
 * draft of its own, so it too survives a reload (unless too large to keep on the device).
 */
export function FeaturePhoto({ navigation, route }: BlogScreenProps<'FeaturePhoto'>) {
  const token = useSession().state.token;
  const { width } = useWindowDimensions();
  const blogDraft = useDraft(BLOG_DRAFT, EMPTY_BLOG);
  const photoDraft = useDraft(BLOG_PHOTO_DRAFT, NO_PHOTO);
  // A photo too large to keep on the device is held only while the screen is.
  const [unkept, setUnkept] = useState<PhotoFields | null>(null);
  // A draft always has a value, so empty base64 is what stands for "no photo" there.
  const kept = photoDraft.current.base64 !== '' ? photoDraft.current : null;
  // At most one of the two holds a photo, because setPhoto empties one whenever it fills the
  // other.
  const photo = unkept ?? kept;
  const isFocused = useFocusMark();
  // A ref, so the effect below sees the change at once and setting it causes no render.
  const published = useRef(false);
  const params = route.params;
  // The `description` key tells a blog passed by the form from params without one. The draft's
  // fields have the same names as the object built here, so the rest of the screen need not know
  // the source.
  const blog =
    params && 'description' in params
      ? { title: text(params.title), body: text(params.description), anonymous: params.anonymous }
      : blogDraft.current;
  // Waits for the draft, since its empty starting value would otherwise look like a missing blog.
  // A title or a body alone is enough to stay on this step.
  const noBlog = blogDraft.ready && blog.title === '' && blog.body === '';

  // Three cases. A photo small enough for the draft goes there and the screen's copy is cleared.
  // One that is too large stays in state, and the draft is emptied so that an older photo cannot
  // return after a reload. Null clears both.
  const setPhoto = (chosen: PhotoFields | null) => {
    const draftable = chosen ? photoDraftOf(chosen) : NO_PHOTO;
    setUnkept(draftable ? null : chosen);
    photoDraft.change(draftable ?? NO_PHOTO);
  };

  // Asked once, when the screen mounts. A refusal only shows the alert; the upload control stays
  // usable.
  useEffect(() => {
    ImagePicker.requestMediaLibraryPermissionsAsync()
      .then((answer) => {
        if (answer.status !== 'granted') {
          Alert.alert('', 'Sorry, we need camera roll permissions to make this work!', [
            { text: 'OK' },
          ]);
        }
      })
      .catch(() => console.warn('FeaturePhoto: permission request failed'));
  }, []);

  // Each early return comes before setPhoto, so cancelling, a picker error or a refused picture
  // leaves the earlier photo in place.
  const choose = async () => {
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        base64: true,
      });
    } catch {
      console.warn('FeaturePhoto: picker failed');
      return;
    }
    if (picked.canceled) {
      notify('Cancelled image upload!', { kind: 'neutral', duration: 3000 });
      return;
    }
    const asset = picked.assets[0];
    if (!asset?.base64) {
      console.warn('FeaturePhoto: picked image without content');
      return;
    }
    const fitted = await fitPicture({ base64: asset.base64, uri: asset.uri });
    if ('refused' in fitted) {
      notify(pictureRefusalText(fitted.refused), { kind: 'warning', duration: 4000 });
      return;
    }
    // The content kept is the fitted one, not the picker's, and that is also what save sends. A
    // type the picker does not report becomes an empty string.
    setPhoto({ base64: fitted.base64, uri: asset.uri, mimeType: asset.mimeType ?? '' });
  };

  const { busy: saving, run: save } = useSingleFlight(async () => {
    if (!photo) {
      notify('Feature photo is required!', { kind: 'danger', duration: 3000 });
      return;
    }
    const fields = blogFields(blog.title, blog.body, blog.anonymous, photo.base64);
    // The blog's draft holds the key of its save; the photo is part of that one post.
    const outcome = await outcomeOf(
      uploadForm('save_question', fields, token, { idempotencyKey: blogDraft.idempotencyKey() }),
    );
    // A reply that is ok but yields no question id counts as not saved: it skips the success
    // branch and ends in one of the failure notices, with the drafts kept.
    const questionId = outcome.kind === 'ok' ? savedQuestionId(outcome.data) : null;
    if (questionId !== null) {
      // Must be set before the drafts are closed. Once they are empty the blog may look missing,
      // and the effect below would go back instead of letting the question open.
      published.current = true;
      await Promise.all([blogDraft.landed(), photoDraft.landed()]);
      setUnkept(null);
      // The person may have left while the post was under way. The blog is saved and its drafts
      // are closed, but their current screen is not replaced.
      if (!isFocused()) return;
      const opened = openQuestionAfterSave(navigation, { question_id: questionId });
      // A fresh, empty form for the next blog.
      if (opened === 'home') {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BlogForm' }] }));
      }
      return;
    }
    // The blog's draft also supplies the idempotency key, so it is told how the post failed. Other
    // outcomes carry no failure to pass on.
    if (outcome.kind === 'failed') blogDraft.failed(outcome.failure);
    // The notice goes from specific to general: the refusal's own text if there is one, then the
    // general refusal message, then the message for everything else.
    const refusal = outcome.kind === 'failed' ? uploadRefusalText(outcome.failure) : null;
    if (refusal) {
      notify(refusal, { kind: 'warning', duration: 2000 });
    } else if (uploadRefused(outcome)) {
      notify('Failed to save the blog! ERR::C2XX', { kind: 'warning', duration: 2000 });
    } else notify('Failed to save the blog! ERR::S5XX', { kind: 'danger', duration: 2000 });
  });

  // The photo step's address reopened with no blog written: the form is where to start.
  // (Once published the drafts are empty too, and the question opens instead.)
  useEffect(() => {
    if (noBlog && !published.current) navigation.goBack();
  }, [noBlog, navigation]);

  // The side of the square photo. A window 390 wide gives 290, and one 80 wide gives 0 rather than
  // -20.
  const side = Math.max(width - 100, 0);
  // Stands below the hooks on purpose: React needs the same hooks to run on each render, whether
  // or not the drafts are ready.
  if (!blogDraft.ready || !photoDraft.ready) return <CentredText text="Loading..." />;
  return (
    <View style={styles.screen}>
      <AuthoringHeader
        left={<HeaderButton label="Back" icon="chevron-left" onPress={() => navigation.goBack()} />}
        right={<HeaderButton label="save" busy={saving} onPress={() => void save()} />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {photo ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="remove"
              onPress={() => setPhoto(null)}
              style={styles.remove}
            >
              <Text style={styles.removeText}>remove</Text>
            </Pressable>
            <Image
              source={{ uri: photoSource(photo) }}
              accessibilityLabel="Feature photo"
              resizeMode="contain"
              style={{ width: side, height: side, minWidth: side, maxWidth: width - 30 }}
            />
          </>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={photo ? 'Choose another Photo' : 'Upload a Feature Photo'}
          onPress={() => void choose()}
          style={styles.picker}
        >
          <MaterialCommunityIcons name="upload" size={48} color={BRAND_COLOR} />
          <Text style={styles.pickerText}>
            {photo ? 'Choose another Photo' : 'Upload a Feature Photo'}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  body: { alignItems: 'center', paddingVertical: 20 },
  remove: {
    backgroundColor: palette.danger,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
    marginBottom: 8,
  },
  removeText: { color: ink.inverse, fontSize: 13, fontWeight: 'bold' },
  picker: { alignItems: 'center', padding: 20, marginTop: 12 },
  pickerText: { marginTop: 8, color: BRAND_COLOR, fontSize: 16, fontWeight: 'bold' },
});
