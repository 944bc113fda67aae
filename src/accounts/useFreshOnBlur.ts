import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useState } from 'react';

/**
 * A key that changes each time the screen loses the focus. Drawer screens stay mounted when
 * the user leaves them; keying a form with this starts it afresh on its next visit, as if the
 * screen had closed, once the screen that took the focus has been drawn.
 */
export function useFreshOnBlur(): number {
  const [key, setKey] = useState(0);
  // Drawn anew after the screen that took the focus, not in the same pass.
  useFocusEffect(useCallback(() => () => startTransition(() => setKey((previous) => previous + 1)), []));
  return key;
}
