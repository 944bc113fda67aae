import { useWindowDimensions } from 'react-native';

import { COLUMN_WIDTH } from '@/core/metrics';

/** The width of the screens' column: the window's, up to the one column of a wide window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_WIDTH);
}
