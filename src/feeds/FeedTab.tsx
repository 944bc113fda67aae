import type { ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useContext, useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { dynaSize } from '@/core/metrics';
import type { LoginGuard } from '@/reading/actions';
import type { QuestionRecord } from '@/service/records/question';
import { cancelIdle, whenIdle } from '@/ui/scheduling/idle';

import { HomeFeedEntered } from './HomeFeedEntered';
import { type CardNavigation, QuestionCard } from './QuestionCard';
import { useQuestionList } from './questionList';
import { QuestionListView } from './QuestionListView';

export interface FeedTabProps {
  path: string | null;
  /** The tab's name for the failure notice, read in the language of that moment. */
  label: () => string;
  currentUserId?: string;
  askToLogin: LoginGuard;
  navigation: CardNavigation;
  onScrollOffset: (offset: number) => void;
  registerToTop: (scrollToTop: (() => void) | null) => void;
  /** Called once page 1 has been drawn (or has failed) and the app idles. */
  onFirstPage?: () => void;
}

const FIRST_PAGE_TOLD_DEADLINE_MS = 1000;

const itemType = (item: QuestionRecord) => (item.not_for_ans === 1 ? 'blog' : 'question');

/** One tab of the home feed: its own question list drawn as question cards. */
export const FeedTab = memo(function FeedTab({
  path,
  label,
  currentUserId,
  askToLogin,
  navigation,
  onScrollOffset,
  registerToTop,
  onFirstPage,
}: FeedTabProps) {
  // Drawn behind the login screen too, as loading; it asks for its page once Home is shown.
  const entered = useContext(HomeFeedEntered);
  const list = useQuestionList(path, label, !entered);
  const { followReport, refreshing } = list;
  // Told when the app next idles: page 1's effects run in the task that draws it, and what the
  // owner sets off then (a redraw of Home, the offer count) would hold up the first card's frame.
  useEffect(() => {
    if (refreshing || !onFirstPage) return undefined;
    const handle = whenIdle(onFirstPage, FIRST_PAGE_TOLD_DEADLINE_MS);
    return () => cancelIdle(handle);
  }, [refreshing, onFirstPage]);
  const { width } = useWindowDimensions();
  const contentWidth = width - 2 * dynaSize(10);
  const renderItem: ListRenderItem<QuestionRecord> = useCallback(
    ({ item }) => (
      <QuestionCard
        record={item}
        currentUserId={currentUserId}
        onFollowReport={followReport}
        askToLogin={askToLogin}
        navigation={navigation}
        contentWidth={contentWidth}
      />
    ),
    [currentUserId, followReport, askToLogin, navigation, contentWidth],
  );
  return (
    <QuestionListView
      list={list}
      renderItem={renderItem}
      getItemType={itemType}
      onScrollOffset={onScrollOffset}
      registerToTop={registerToTop}
    />
  );
});
