/*
 * Runs both helpers over tables of inputs and expected outputs.
 */
import { kilofy, scaleSize } from './metrics';

it.each([
  [999, 999],
  [1000, '1k'],
  [1500, '1.5k'],
  [2000, '2k'],
  [999999, '1000k'],
  [1000000, '1M'],
  [2500000, '2.5M'],
  [-1500, '-1.5k'],
  [0, 0],
])('kilofy(%p) is %p', (n, expected) => {
  expect(kilofy(n)).toBe(expected);
});

// 20 × 1.125 × 2 is 45 pixels, or 22.5 units, rounded to 23; Android then takes off 2.
it.each([
  [20, 360 / 320, 2, 'android', 21],
  [20, 360 / 320, 2, 'web', 23],
  [10, 1, 3, 'android', 8],
] as const)(
  'scaleSize(%p) at scale %p, density %p on %p is %p',
  (units, scale, density, os, expected) => {
    expect(scaleSize(units, scale, density, os)).toBe(expected);
  },
);
