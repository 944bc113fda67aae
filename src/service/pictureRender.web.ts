/** The browser's side of `renderScaled`: a canvas draws the picture smaller. */
export async function renderScaled(uri: string, scale: number, quality: number): Promise<string> {
  const image = new Image();
  image.src = uri;
  // The natural size is known only once the image has loaded; a file that cannot be decoded
  // rejects here, which fitPicture reports as 'not-a-picture'.
  await image.decode();
  const canvas = document.createElement('canvas');
  // A side rounded down to 0 would leave a canvas with no pixels to encode.
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to draw on');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', quality);
  // Drops the data URL's prefix up to the comma, leaving the bare Base64 text that base64Bytes
  // measures.
  return url.slice(url.indexOf(',') + 1);
}
