import * as ImagePicker from 'expo-image-picker';

/** What the system picker gave: a picture with its Base64 text, nothing, or a failure. */
export type PickedPicture =
  | { kind: 'picked'; asset: ImagePicker.ImagePickerAsset & { base64: string } }
  | { kind: 'cancelled' }
  | { kind: 'failed' };

/**
 * Opens the system picker for one picture, with its Base64 text. A picker that throws, or a
 * picture without its text, is a failure; each caller says so in its own words.
 */
export async function pickPicture(): Promise<PickedPicture> {
  let picked: ImagePicker.ImagePickerResult;
  try {
    // The system picker needs no library permission; a refusal would arrive here as an error.
    picked = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      base64: true,
    });
  } catch (error) {
    console.warn(error instanceof Error && error.message ? error.message : 'image picker failed');
    return { kind: 'failed' };
  }
  if (picked.canceled) return { kind: 'cancelled' };
  const asset = picked.assets[0];
  const base64 = asset?.base64;
  if (!asset || !base64) {
    console.warn('picked image without content');
    return { kind: 'failed' };
  }
  return { kind: 'picked', asset: { ...asset, base64 } };
}
