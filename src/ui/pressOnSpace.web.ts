import type { KeyboardEvent } from 'react';

/** See the common file. */
export function pressOnSpace(onPress: () => void): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== ' ' || event.repeat) return;
      // Space would scroll the page too.
      event.preventDefault();
      onPress();
    },
  };
}
