import { createElement, PureComponent } from 'react';
import { Text, type TextProps } from 'react-native';

import { addStyleSheet } from '../styleSheet.web';
import { GLYPHS } from './glyphs.generated';

/**
 * The web's MaterialCommunityIcons subset (the phone's is index.ts; a .ts file, since Metro takes
 * index.ts before an index.web.tsx): the glyphs as text in the font's own face. The icon set of @expo/vector-icons loaded its font through expo-font and
 * expo-asset, some 9 KiB of the first download, and drew every icon twice, empty until its
 * mount learnt the font was in; a face with `font-display: block` keeps the glyph invisible
 * until the font arrives, as the empty text did, without the second render.
 */
const FAMILY = 'tavrin-icons';
// A font asset: its URL on the web.
const FONT_URL: string = require('./icons.ttf');

function installFace(): void {
  addStyleSheet(
    'tavrin-icons-face',
    `@font-face{font-family:${FAMILY};src:url("${FONT_URL}") format("truetype");font-display:block}`,
  );
}

let loaded: Promise<void> | null = null;

export type IconName = keyof typeof GLYPHS;

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

const GLYPH_STYLE = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

export class MaterialCommunityIcons extends PureComponent<IconProps> {
  static defaultProps = { size: 12, allowFontScaling: false };
  static glyphMap = GLYPHS;
  static getFontFamily = () => FAMILY;

  /** Starts the font's download before any glyph asks for it; settles once it is in. */
  static loadFont(): Promise<void> {
    installFace();
    loaded ??=
      typeof document === 'undefined' || !document.fonts
        ? Promise.resolve()
        : document.fonts.load(`16px ${FAMILY}`).then(() => undefined);
    return loaded;
  }

  render() {
    const { name, size, color, style, children, ...props } = this.props;
    const code = (GLYPHS as Record<string, number | undefined>)[name];
    return createElement(
      Text,
      { selectable: false, ...props, style: [{ fontSize: size, color }, style, GLYPH_STYLE] },
      code === undefined ? '?' : String.fromCodePoint(code),
      children,
    );
  }
}

installFace();

export default MaterialCommunityIcons;
