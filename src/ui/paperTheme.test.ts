/*
 * Checks the white-mixing arithmetic at both ends and at a half step, then that the theme takes
 * its surfaces and primary colour from the app's palette.
 */
import { palette, surface } from '@/core/palette';

import { paperTheme, towardWhite } from './paperTheme';

describe('the UI kit theme', () => {
  it.each([
    ['#16756d', 0, '#16756d'],
    ['#16756d', 1, '#ffffff'],
    ['#000000', 0.5, '#808080'],
  ])('%s toward white by %d is %s', (colour, share, expected) => {
    // Black at 0.5 gives 127.5 per channel, which `Math.round` lifts to 128, hex 80.
    expect(towardWhite(colour, share)).toBe(expected);
  });

  it('draws dialogs and menus on the app surface in the brand colour', () => {
    // Dialogs take the third elevation level and menus the second.
    expect(paperTheme.colors.elevation.level3).toBe(surface.page);
    expect(paperTheme.colors.elevation.level2).toBe(surface.page);
    expect(paperTheme.colors.primary).toBe(palette.brand);
  });
});
