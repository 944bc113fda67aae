import { CommonActions } from '@react-navigation/native';
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState } from 'react';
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
import { outcomeOf } from '@/service/outcome';
import { fitPicture, pictureRefusalText } from '@/service/pictureFit';
import { text } from '@/service/records/coerce';
import { savedQuestionId } from '@/service/records/editable';
import { uploadForm, uploadRefusalText } from '@/service/upload';
import { useSession } from '@/session/AuthContext';
import { MaterialCommunityIcons } from '@/ui/icons';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { openQuestionAfterSave } from './openQuestion';
import { AuthoringHeader, HeaderButton } from './parts';
import { flagText } from './rules';
import { useFocusMark } from './useFocusMark';

interface Photo {
  base64: string;
  uri: string;
}

/** The blog's save form, fields in the order the service reads them. */
export function blogFields(
  title: string,
  description: string,
  anonymous: unknown,
  featureImage: string,
): [string, string][] {
  return [
    ['title', title],
    ['description', description],
    ['anonymous', flagText(anonymous)],
    ['not_for_ans', '1'],
    ['feature_image', featureImage],
  ];
}

/** Second step of writing a blog: choose the feature photo and publish. */
export function FeaturePhoto({ navigation, route }: BlogScreenProps<'FeaturePhoto'>) {
  const token = useSession().state.token;
  const { width } = useWindowDimensions();
  const [photo, setPhoto] = useState<Photo | null>(null);
  const isFocused = useFocusMark();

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
    setPhoto({ base64: fitted.base64, uri: asset.uri });
  };

  const { busy: saving, run: save } = useSingleFlight(async () => {
    if (!photo) {
      notify('Feature photo is required!', { kind: 'danger', duration: 3000 });
      return;
    }
    const params = route.params;
    const fields = blogFields(
      text(params?.title),
      text(params?.description),
      params?.anonymous,
      photo.base64,
    );
    const outcome = await outcomeOf(uploadForm('save_question', fields, token));
    const questionId = outcome.kind === 'ok' ? savedQuestionId(outcome.data) : null;
    if (questionId !== null) {
      if (!isFocused()) return;
      const opened = openQuestionAfterSave(navigation, { question_id: questionId });
      // A fresh, empty form for the next blog.
      if (opened === 'home') {
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'BlogForm' }] }));
      }
      return;
    }
    const refusal = outcome.kind === 'failed' ? uploadRefusalText(outcome.failure) : null;
    if (refusal) {
      notify(refusal, { kind: 'warning', duration: 2000 });
    } else if (outcome.kind === 'refused') {
      notify('Failed to save the blog! ERR::C2XX', { kind: 'warning', duration: 2000 });
    } else notify('Failed to save the blog! ERR::S5XX', { kind: 'danger', duration: 2000 });
  });

  const side = Math.max(width - 100, 0);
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
              source={{ uri: photo.uri }}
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
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingVertical: 20 },
  remove: {
    backgroundColor: '#c62828',
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 32,
    justifyContent: 'center',
    marginBottom: 8,
  },
  removeText: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
  picker: { alignItems: 'center', padding: 20, marginTop: 12 },
  pickerText: { marginTop: 8, color: BRAND_COLOR, fontSize: 16, fontWeight: 'bold' },
});
