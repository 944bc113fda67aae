/*
 * Computes the contrast ratio of the app's text and background colours, so a palette change that
 * makes text hard to read fails a test. A last case checks the formula itself against known
 * ratios.
 */
import { ink, notice, palette } from './palette';

/** The WCAG 2 contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offset at points to a channel's two hex digits; 1, 3 and 5 skip the leading #.
    const linear = (at: number) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(1) + 0.7152 * linear(3) + 0.0722 * linear(5);
  };
  const luminances = [luminance(a), luminance(b)];
  // Sorting makes the argument order irrelevant; the 0.05 terms keep the ratio between 1 and 21,
  // even against black.
  const [light, dark] = [Math.max(...luminances), Math.min(...luminances)];
  return (light + 0.05) / (dark + 0.05);
}

const WHITE = '#ffffff';
const MENU_TINT = '#f3edf6';
const LIGHT_GREY = '#f5f5f5';

describe('palette', () => {
  // The last rows are built from the notice object, so a colour added there is tested without a
  // new row.
  it.each([
    ['muted on white', palette.muted, WHITE],
    ['muted on light grey', palette.muted, LIGHT_GREY],
    ['muted on the menu tint', palette.muted, MENU_TINT],
    ['active on white', palette.active, WHITE],
    ['active in a menu', palette.active, MENU_TINT],
    ['white on active', WHITE, palette.active],
    ['danger on white', palette.danger, WHITE],
    ['danger in a menu', palette.danger, MENU_TINT],
    ['white on danger', WHITE, palette.danger],
    ['success on white', palette.success, WHITE],
    ['white on a topic chip', WHITE, palette.topic],
    ['white on brand', WHITE, palette.brand],
    ['soft ink on white', ink.soft, WHITE],
    ['strong ink on light grey', ink.strong, LIGHT_GREY],
    ['secondary ink on white', ink.secondary, WHITE],
    ['the placeholder on white', ink.placeholder, WHITE],
    ['a tab on brand while another is chosen', ink.inverseSoft, palette.brand],
    ['the dark brand on white', palette.brandDark, WHITE],
    ['a link on white', palette.link, WHITE],
    ['white on the badge', ink.inverse, palette.badge],
    ...Object.entries(notice).map(([kind, bar]) => [`white on a ${kind} notice`, ink.inverse, bar]),
  ])('%s meets 4.5:1', (_case, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures as WCAG does', () => {
    // Grey 136 / 255 has a luminance near 0.2462, and 1.05 / 0.2962 is about 3.54.
    expect(contrast('#888888', WHITE)).toBeCloseTo(3.54, 2);
    expect(contrast('#000000', WHITE)).toBeCloseTo(21, 5);
  });
});
