/**
 * @jest-environment jsdom
 */
// The web's drawNow against react-dom itself: an update from a reply is drawn before the call
// returns, where the same update left alone waits for a task of React's own.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { drawNow } from '@/ui/scheduling/drawNow.web';

it('draws the update before it returns', () => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  let setCount: (count: number) => void = () => undefined;
  function Count() {
    const [count, set] = useState(0);
    setCount = set;
    return <span>{count}</span>;
  }
  const container = document.createElement('div');
  const root = createRoot(container);
  flushSync(() => root.render(<Count />));

  setCount(1);
  expect(container.textContent).toBe('0');
  drawNow(() => setCount(2));
  expect(container.textContent).toBe('2');
  root.unmount();
});
