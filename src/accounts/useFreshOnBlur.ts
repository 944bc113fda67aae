import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * A key that changes each time the screen loses the focus. Drawer screens stay mounted when
 * the user leaves them; keying a form with this starts it afresh on its next visit, as if the
 * screen had closed.
 */
export function useFreshOnBlur(): number {
  const [key, setKey] = useState(0);
  useFocusEffect(useCallback(() => () => setKey((previous) => previous + 1), []));
  return key;
}
