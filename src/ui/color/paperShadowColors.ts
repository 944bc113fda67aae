// The one MD2 colour the UI kit's shadow helper reads; the helper takes the palette as a namespace,
// which kept all of its some 250 colours in the bundle (metro.config.js). The test holds it to the
// palette's value.
// eslint-disable-next-line no-restricted-syntax -- the UI kit's own value, not one of the app's
export const black = '#000000';
