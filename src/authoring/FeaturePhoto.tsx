import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { type BlogScreenProps } from '@/core/navigation/routes';
import { surface } from '@/core/palette';
import { UploadOverlay } from '@/ui/upload/UploadOverlay';

import { ChosenPhoto, PhotoPicker } from './FeaturePhotoParts';
import { AuthoringHeader, CentredText, HeaderButton } from './parts';
import { useBlogPhoto } from './useBlogPhoto';
import { useBlogSave, useWrittenBlog } from './useBlogSave';

export { blogFields } from './useBlogSave';

/**
 * Second step of writing a blog: choose the feature photo and publish. The blog comes from the
 * form's params, or after a reload of this step from the blog's draft; the chosen photo is a
 * draft of its own, so it too survives a reload (unless too large to keep on the device).
 */
export function FeaturePhoto({ navigation, route }: BlogScreenProps<'FeaturePhoto'>) {
  const written = useWrittenBlog(route.params);
  const blogPhoto = useBlogPhoto();
  const { saving, save, upload, published } = useBlogSave(navigation, written, blogPhoto);
  const { photo } = blogPhoto;

  // The photo step's address reopened with no blog written: the form is where to start.
  // (Once published the drafts are empty too, and the question opens instead.)
  useEffect(() => {
    if (written.noBlog && !published()) navigation.goBack();
  }, [written.noBlog, published, navigation]);

  if (!written.draft.ready || !blogPhoto.ready) return <CentredText text="Loading..." />;
  return (
    <View style={styles.screen}>
      <AuthoringHeader
        left={<HeaderButton label="Back" icon="chevron-left" onPress={() => navigation.goBack()} />}
        right={<HeaderButton label="save" busy={saving} onPress={() => void save()} />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {photo ? <ChosenPhoto photo={photo} onRemove={blogPhoto.remove} /> : null}
        <PhotoPicker chosen={photo !== null} onPress={() => void blogPhoto.choose()} />
      </ScrollView>
      <UploadOverlay upload={upload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surface.page },
  body: { alignItems: 'center', paddingVertical: 20 },
});
