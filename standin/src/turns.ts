/**
 * The database runs on the one thread that answers every request, so a request that reads for a
 * millisecond or two (a question with its 200 answers, a title search) holds up every request that
 * arrived behind it, and fifty of them at once hold up a cheap one for their sum. Reads of that kind
 * run here instead: one per turn of the event loop, with the requests that arrived meanwhile read
 * and answered between them, so a cheap request waits for at most one of them.
 */
const queue: (() => void)[] = [];
let running = false;

export function inTurn<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    queue.push(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    });
    if (!running) {
      running = true;
      setImmediate(runOne);
    }
  });
}

// An immediate queued while immediates run waits for the next turn, after I/O has been polled.
function runOne(): void {
  queue.shift()?.();
  if (queue.length > 0) setImmediate(runOne);
  else running = false;
}
