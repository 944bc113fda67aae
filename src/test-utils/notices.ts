import { type Notice, subscribeNotices } from '@/core/notify';

/** Collects every notice shown from now on; call the returned `stop` in afterEach. */
export function recordNotices() {
  const shown: Notice[] = [];
  const stop = subscribeNotices((notice) => {
    if (notice) shown.push(notice);
  });
  return {
    stop,
    texts: () => shown.map((notice) => notice.text),
    last: () => shown[shown.length - 1],
    clear: () => shown.splice(0),
  };
}
