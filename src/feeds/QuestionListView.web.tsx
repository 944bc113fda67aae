import { useNavigation } from '@react-navigation/native';
import type { ListRenderItem, ListRenderItemInfo } from '@shopify/flash-list';
import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuestionRecord } from '@/service/records/question';
import { cancelIdle, whenIdle } from '@/ui/idle';
import { ListPlaceholder } from '@/ui/status/ListPlaceholder';
import { LoadFailedPanel } from '@/ui/status/LoadFailedPanel';
import { addStyleSheet } from '@/ui/styleSheet.web';

import type { QuestionListViewProps } from './QuestionListView';

// The web's list: a plain scroll container of the loaded cards. FlashList's recycling measured
// every cell after each commit and laid the whole list out again whenever a card changed, which
// cost more than it saved with cards this heavy. Here a card is mounted only while it is within a
// screen of the visible part (an IntersectionObserver says so, without reading layout); farther
// away it leaves a blank of the height it last had (a ResizeObserver notes it), so the page
// neither jumps nor keeps every card it ever showed. The browser skips drawing off-screen cards.
// The first page draws the cards that fill the screen at once and the rest between frames.
const FIRST_MOUNTED = 2;
const GUESSED_HEIGHT = 360;
const NEAR = '100% 0px';
// As FlashList's `onEndReachedThreshold` of 0.2: the next page is asked for within a fifth of
// the visible height from the end.
const END_THRESHOLD = 0.2;

const SHEET = `
.tavrin-list { flex: 1 1 0%; min-height: 0; overflow-y: auto; overscroll-behavior: contain; background: #fff; }
.tavrin-list-cell { content-visibility: auto; contain-intrinsic-size: auto ${GUESSED_HEIGHT}px; }
.tavrin-list-cell + .tavrin-list-cell { border-top: 6px solid #eeeeee; }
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
          (entries) => entries.forEach((entry) => report(entry.target, entry.isIntersecting)),
          { root: root.current, rootMargin: NEAR },
        ),
        size: new ResizeObserver((entries) =>
          entries.forEach((entry) => {
            const key = (entry.target as HTMLElement).dataset.key;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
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
  const scrollFrame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(scrollFrame.current), []);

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

  // A page too short to fill the screen asks for the next one, as FlashList does. Checked once
  // the page is drawn: page 1 is committed with its effects at once, so reading the layout here
  // would lay the page out in that task, ahead of the frame that draws it.
  useEffect(() => {
    if (list.loadingMore) return undefined;
    const check = whenIdle(nearEnd, FILL_CHECK_DEADLINE_MS);
    return () => cancelIdle(check);
  }, [nearEnd, list.loadingMore]);

  if (list.failed) return <LoadFailedPanel onReload={list.refresh} />;
  if (list.refreshing) return <ListPlaceholder still={list.held} />;
  if (entries.length === 0) return <View style={styles.fill} />;

  // Scroll events come several to a frame; the offset and the end are read once per frame.
  const onScroll = () => {
    if (scrollFrame.current) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = 0;
      onScrollOffset?.(scroller.current?.scrollTop ?? 0);
      nearEnd();
    });
  };
  return (
    <div
      ref={scroller}
      className="tavrin-list"
      onScroll={onScroll}
      onClickCapture={oneActionPerPress}
    >
      {entries.map((item, index) => (
        <Cell
          key={item.question_id}
          item={item}
          index={index}
          renderItem={renderItem}
          watchers={watchers}
        />
      ))}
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
