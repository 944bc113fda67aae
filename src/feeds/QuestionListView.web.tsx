import { useNavigation } from '@react-navigation/native';
import type { ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { surface } from '@/core/palette';
import type { QuestionRecord } from '@/service/records/question';
import { cancelIdle, whenIdle } from '@/ui/scheduling/idle';
import { ListPlaceholder } from '@/ui/status/ListPlaceholder';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { addStyleSheet } from '@/ui/styleSheet.web';

import type { QuestionListViewProps } from './QuestionListView';

// The web's list: a plain scroll container of the loaded cards. FlashList's recycling measured
// every cell after each commit and laid the whole list out again whenever a card changed, which
// cost more than it saved with cards this heavy. Only the cells within a few screens of the scroll
// offset are in the page; those above and below are one blank each, as tall as the cells it stands
// for were when last seen (a ResizeObserver notes each cell's height), so the page neither jumps
// nor grows with the cards loaded. Of those cells, a card is mounted only while it is within a
// screen of the visible part (an IntersectionObserver says so, without reading layout); the others
// keep a blank of their height. The browser skips drawing off-screen cards. The first page draws
// the cards that fill the screen at once and the rest between frames.
const FIRST_MOUNTED = 2;
const GUESSED_HEIGHT = 360;
const CELL_GAP = 6;
const NEAR = '100% 0px';
// Cells kept in the page beyond the visible part, in screens on each side: more than NEAR, so a
// cell is observed before it comes near.
const KEPT_SCREENS = 2;
// As FlashList's `onEndReachedThreshold` of 0.2: the next page is asked for within a fifth of
// the visible height from the end.
const END_THRESHOLD = 0.2;
const END_MARGIN = `0px 0px ${END_THRESHOLD * 100}% 0px`;

const SHEET = `
.tavrin-list { flex: 1 1 0%; min-height: 0; overflow-y: auto; overscroll-behavior: contain; background: ${surface.page}; }
.tavrin-list-cell { content-visibility: auto; contain-intrinsic-size: auto ${GUESSED_HEIGHT}px; }
.tavrin-list-cell + .tavrin-list-cell, .tavrin-list-above + .tavrin-list-cell { border-top: ${CELL_GAP}px solid ${surface.separator}; }
`;

addStyleSheet('tavrin-list-sheet', SHEET);

/** What the cells share: one observer of each kind and the heights they saw. */
interface Watchers {
  watch: (element: Element, onNear: (near: boolean) => void) => () => void;
  heightOf: (key: string) => number | undefined;
}

// Mounting or dropping a card is done between frames, one card an idle callback, so that a scroll
// that brings several near does not make one long frame of them; a card is asked for a screen
// ahead, so there is time. A mount is a transition: React renders it in slices of a few
// milliseconds with frames between them, where a card rendered at once took longer than a frame
// on a slow phone. The deadline makes sure it happens even when the page never idles.
const IDLE_DEADLINE_MS = 150;
const FILL_CHECK_DEADLINE_MS = 300;

function useWatchers(root: React.RefObject<HTMLDivElement | null>): Watchers {
  const heights = useRef(new Map<string, number>());
  const listeners = useRef(new Map<Element, (near: boolean) => void>());
  const observers = useRef<{ near: IntersectionObserver; size: ResizeObserver } | null>(null);
  // What each cell is to become, in the order the observer said so; the last word counts.
  const pending = useRef(new Map<Element, boolean>());
  const idle = useRef(0);

  useEffect(
    () => () => {
      observers.current?.near.disconnect();
      observers.current?.size.disconnect();
      observers.current = null;
      cancelIdle(idle.current);
      pending.current.clear();
    },
    [],
  );

  return useMemo(() => {
    const work = () => {
      idle.current = 0;
      const next = pending.current.entries().next();
      if (!next.done) {
        const [element, near] = next.value;
        pending.current.delete(element);
        const onNear = listeners.current.get(element);
        if (near) startTransition(() => onNear?.(true));
        else onNear?.(false);
      }
      if (pending.current.size > 0) idle.current = whenIdle(work, IDLE_DEADLINE_MS);
    };
    const report = (element: Element, near: boolean) => {
      pending.current.delete(element);
      pending.current.set(element, near);
      if (!idle.current) idle.current = whenIdle(work, IDLE_DEADLINE_MS);
    };
    const ensure = () => {
      // A list that loads page 1 again draws a new scroll container.
      if (observers.current?.near.root === root.current) return observers.current;
      observers.current?.near.disconnect();
      observers.current?.size.disconnect();
      observers.current = {
        near: new IntersectionObserver(
          (entries) =>
            entries.forEach((entry) => {
              // A list with no height is hidden (its screen is behind another): it keeps its
              // cards, so that they are there the moment it is shown again.
              if (entry.rootBounds?.height === 0) return;
              report(entry.target, entry.isIntersecting);
            }),
          { root: root.current, rootMargin: NEAR },
        ),
        size: new ResizeObserver((entries) =>
          entries.forEach((entry) => {
            // Without the gap above the cell: a blank of this height stands in for its card.
            const key = (entry.target as HTMLElement).dataset.key;
            const height = entry.contentRect.height;
            if (key && height > 0) heights.current.set(key, height);
          }),
        ),
      };
      return observers.current;
    };
    return {
      watch: (element, onNear) => {
        const { near, size } = ensure();
        listeners.current.set(element, onNear);
        near.observe(element);
        size.observe(element);
        return () => {
          listeners.current.delete(element);
          pending.current.delete(element);
          near.unobserve(element);
          size.unobserve(element);
        };
      },
      heightOf: (key) => heights.current.get(key),
    };
  }, [root]);
}

interface Kept {
  start: number;
  end: number;
  above: number;
  below: number;
}

/**
 * The cells to keep in the page with the list scrolled to `top`, and the heights of the blanks
 * above and below them, from the heights last seen (no layout is read).
 */
function keptAt(entries: QuestionRecord[], watchers: Watchers, top: number): Kept {
  const screen = window.innerHeight;
  const from = top - KEPT_SCREENS * screen;
  const to = top + (KEPT_SCREENS + 1) * screen;
  let position = 0;
  let start = 0;
  let end = entries.length;
  let above = 0;
  for (const [index, entry] of entries.entries()) {
    const height =
      (watchers.heightOf(entry.question_id) ?? GUESSED_HEIGHT) + (index > 0 ? CELL_GAP : 0);
    if (position >= to) {
      end = index;
      break;
    }
    position += height;
    if (position <= from) {
      start = index + 1;
      above = position;
    }
  }
  let below = 0;
  for (const entry of entries.slice(end))
    below += (watchers.heightOf(entry.question_id) ?? GUESSED_HEIGHT) + CELL_GAP;
  return { start, end, above, below };
}

const sameKept = (a: Kept, b: Kept) => a.start === b.start && a.end === b.end;

interface CellProps {
  item: QuestionRecord;
  index: number;
  renderItem: ListRenderItem<QuestionRecord>;
  watchers: Watchers;
}

const Cell = memo(function Cell({ item, index, renderItem, watchers }: CellProps) {
  const key = item.question_id;
  const [near, setNear] = useState(index < FIRST_MOUNTED);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    return element ? watchers.watch(element, setNear) : undefined;
  }, [watchers]);
  const info = { item, index, target: 'Cell' } as ListRenderItemInfo<QuestionRecord>;
  return (
    <div ref={ref} className="tavrin-list-cell" data-key={key}>
      {near ? (
        renderItem(info)
      ) : (
        <div style={{ height: watchers.heightOf(key) ?? GUESSED_HEIGHT }} />
      )}
    </div>
  );
});

/**
 * What a question list shows: the failure panel, the skeleton while page 1 loads, the cards
 * (with the skeleton as footer while a later page loads), or nothing for an empty feed.
 */
export function QuestionListView({
  list,
  renderItem,
  onScrollOffset,
  registerToTop,
}: QuestionListViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const watchers = useWatchers(scroller);
  const { entries, loadMore } = list;
  const navigation = useNavigation();
  // One request for each length of the list: scrolling on near the end asks only once.
  const askedAt = useRef(-1);
  const endNear = useRef(false);
  const scrollFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(scrollFrame.current), []);
  // The scroll offset the kept cells were chosen at; a scroll changes it only when that changes
  // which cells are kept.
  const [keptTop, setKeptTop] = useState(0);
  const kept = keptAt(entries, watchers, keptTop);

  useEffect(() => {
    if (!registerToTop) return undefined;
    registerToTop(() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' }));
    return () => registerToTop(null);
  }, [registerToTop]);

  const nearEnd = useCallback(() => {
    const element = scroller.current;
    if (!element || entries.length === 0 || askedAt.current === entries.length) return;
    const { scrollTop, scrollHeight, clientHeight } = element;
    if (scrollHeight - scrollTop - clientHeight <= END_THRESHOLD * clientHeight) {
      // The owner's paging rule decides; it hears whether this list is shown and has a height.
      // A hidden list's report is not counted, so it asks again once it is shown.
      const focused = navigation.isFocused();
      if (focused && clientHeight > 0) askedAt.current = entries.length;
      loadMore({ focused, height: clientHeight });
    }
  }, [entries.length, loadMore, navigation]);
  // Whether the end of the list is within END_THRESHOLD of the view, as an observer of a mark
  // after the last cell says: only then does a scroll read the page's height. The mark is observed
  // anew for each length of the list.
  const endMark = useCallback(
    (mark: HTMLDivElement | null) => {
      if (!mark) return undefined;
      const observer = new IntersectionObserver(
        ([entry]) => {
          if (!entry) return;
          endNear.current = entry.isIntersecting;
          if (entry.isIntersecting) nearEnd();
        },
        // The scroll container: its own ref is set after this one, its children's first.
        { root: mark.parentElement, rootMargin: END_MARGIN },
      );
      observer.observe(mark);
      return () => {
        endNear.current = false;
        observer.disconnect();
      };
    },
    [nearEnd],
  );

  // A page too short to fill the screen asks for the next one, as FlashList does. Checked once
  // the page is drawn: page 1 is committed with its effects at once, so reading the layout here
  // would lay the page out in that task, ahead of the frame that draws it.
  useEffect(() => {
    if (list.loadingMore) return undefined;
    const check = whenIdle(nearEnd, FILL_CHECK_DEADLINE_MS);
    return () => cancelIdle(check);
  }, [nearEnd, list.loadingMore]);

  // A list drawn anew (page 1 loaded again) has a new scroll container, at the top.
  const showsCards = !list.failed && !list.refreshing && entries.length > 0;
  if (!showsCards && keptTop !== 0) setKeptTop(0);

  if (list.failed) return <LoadFailedPanel onReload={list.refresh} />;
  if (list.refreshing) return <ListPlaceholder still={list.held} />;
  if (entries.length === 0) return <View style={styles.fill} />;

  // Scroll events come several to a frame; the offset is read once per frame, and the end only
  // while it is near.
  const onScroll = () => {
    if (scrollFrame.current) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = 0;
      const top = scroller.current?.scrollTop ?? 0;
      onScrollOffset?.(top);
      if (!sameKept(keptAt(entries, watchers, top), kept)) setKeptTop(top);
      if (endNear.current) nearEnd();
    });
  };
  return (
    <div
      ref={scroller}
      className="tavrin-list"
      onScroll={onScroll}
      onClickCapture={oneActionPerPress}
    >
      {kept.start > 0 ? <div className="tavrin-list-above" style={{ height: kept.above }} /> : null}
      {entries.slice(kept.start, kept.end).map((item, offset) => (
        <Cell
          key={item.question_id}
          item={item}
          index={kept.start + offset}
          renderItem={renderItem}
          watchers={watchers}
        />
      ))}
      {kept.below > 0 ? <div style={{ height: kept.below }} /> : null}
      <div ref={endMark} />
      {list.loadingMore ? <ListPlaceholder /> : null}
    </div>
  );
}

/**
 * The later clicks of a double click do nothing in the list: the first one has acted already,
 * and a double press on what showed the list (the guest entry) would open the card under it.
 */
function oneActionPerPress(event: React.MouseEvent) {
  if (event.detail < 2) return;
  event.preventDefault();
  event.stopPropagation();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
