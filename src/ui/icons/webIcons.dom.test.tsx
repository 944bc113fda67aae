/*
 * Renders an icon and reads back its text, its computed font family and the style sheets in the
 * head, then loads the font through a stub of the browser's font API.
 */
import { render, screen } from '@testing-library/react';

import { GLYPHS } from './glyphs.generated';
import { MaterialCommunityIcons } from './index';

const faces = () =>
  [...document.head.querySelectorAll('style')].map((style) => style.textContent ?? '').join('\n');

describe('the web icon set', () => {
  it('draws the glyph in its first render, in the face the sheet declares', () => {
    render(<MaterialCommunityIcons name="menu" size={24} color="red" testID="icon" />);
    const glyph = screen.getByTestId('icon');
    expect(glyph.textContent).toBe(String.fromCodePoint(GLYPHS.menu));
    expect(getComputedStyle(glyph).fontFamily).toBe('tavrin-icons');
    // Invisible until the font is in, as the empty text of the icon set it replaces.
    expect(faces()).toMatch(
      /@font-face\{font-family:tavrin-icons;src:url\("[^"]+"\).*font-display:block\}/,
    );
  });

  it('asks the browser for the font once, however often it is loaded', async () => {
    const load = jest.fn(() => Promise.resolve([]));
    // Must come before the first loadFont in this file: without document.fonts that call would
    // keep an already resolved promise in the module, and load would never be called.
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const first = MaterialCommunityIcons.loadFont();
    expect(MaterialCommunityIcons.loadFont()).toBe(first);
    await first;
    expect(load).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledWith('16px tavrin-icons');
  });
});
