// What a page keeps alive, for the bench's "leak" line and the journey that holds its bound.

/** Runs the collector until the counts settle: one pass can leave what a finaliser freed. */
async function collect(cdp) {
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
}

/** Counts the DOM nodes of a heap snapshot that no document holds ("Detached" in DevTools). */
async function detachedNodes(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  // 0 unknown, 1 attached, 2 detached; older snapshots only name them "Detached ...".
  const detachedness = fields.indexOf('detachedness');
  const native = types[type].indexOf('native');
  let count = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    if (snapshot.nodes[i + type] !== native) continue;
    const detached =
      detachedness >= 0
        ? snapshot.nodes[i + detachedness] === 2
        : snapshot.strings[snapshot.nodes[i + name]].startsWith('Detached ');
    if (detached) count += 1;
  }
  return count;
}

/** DOM nodes and event listeners alive after garbage collection, and how many nodes are detached. */
export async function liveCounts(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await collect(cdp);
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    const detached = await detachedNodes(cdp);
    return { nodes, listeners: jsEventListeners, detached };
  } finally {
    await cdp.detach();
  }
}

/**
 * Draws the feed's first `distinct` cards (the feed mounts cards as they near the screen) and
 * goes back to its top: the start the opens are measured from.
 */
export async function showFeedCards(page, distinct = 6) {
  const cards = page.locator('[data-testid="card-title"]');
  await cards.first().waitFor();
  for (let i = 0; i < distinct; i += 1) {
    await cards.nth(i).scrollIntoViewIfNeeded();
    await cards.nth(i).waitFor();
  }
  await cards.first().scrollIntoViewIfNeeded();
}

/**
 * From the home feed, opens a question by its card and leaves it with its Close button,
 * `opens` times, going round the first `distinct` cards; ends back on the feed.
 */
export async function openAndLeaveQuestions(page, { opens = 30, distinct = 6 } = {}) {
  const cards = page.locator('[data-testid="card-title"]');
  await cards.nth(distinct - 1).waitFor({ state: 'attached' });
  for (let i = 0; i < opens; i += 1) {
    await cards.nth(i % distinct).click();
    const close = page.getByRole('button', { name: 'Close', exact: true });
    await close.waitFor();
    await close.click();
    await close.waitFor({ state: 'detached' }).catch(() => close.waitFor({ state: 'hidden' }));
    await cards.nth(i % distinct).waitFor();
  }
}

/** Detached nodes that come and go between two counts (a notice, an animation's last frame). */
const DETACHED_SLACK = 10;

/**
 * How `end` misses the bound against `start`: DOM nodes and listeners within 1.2x, detached
 * nodes not growing. Empty when it holds.
 */
export function leakMisses(start, end) {
  const misses = [];
  if (end.nodes > start.nodes * 1.2) misses.push(`nodes ${start.nodes} -> ${end.nodes}`);
  if (end.listeners > start.listeners * 1.2)
    misses.push(`listeners ${start.listeners} -> ${end.listeners}`);
  if (end.detached > start.detached + DETACHED_SLACK)
    misses.push(`detached ${start.detached} -> ${end.detached}`);
  return misses;
}
