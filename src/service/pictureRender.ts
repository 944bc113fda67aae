import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/**
 * The picture at `uri` drawn again at `scale` of its width and height, as JPEG Base64 text of
 * the given quality (0 to 1). Rejects when the file cannot be decoded as a picture.
 */
export async function renderScaled(uri: string, scale: number, quality: number): Promise<string> {
  const original = await ImageManipulator.manipulate(uri).renderAsync();
  const width = Math.max(1, Math.round(original.width * scale));
  const scaled = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await scaled.saveAsync({
    base64: true,
    compress: quality,
    format: SaveFormat.JPEG,
  });
  if (!saved.base64) throw new Error('the picture was not encoded');
  return saved.base64;
}
