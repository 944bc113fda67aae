import { palette } from '@/core/palette';
import type { QuestionRecord } from '@/service/records/question';
import { CounterBtn } from '@/ui/CounterBtn';
import { UpvoteCounter } from '@/ui/UpvoteCounter';

export interface CardCountersProps {
  record: QuestionRecord;
  vote: { voted: boolean; count: number; toggleVote: () => void };
  /**
   * Swaps the answer counter for the gift button, so a blog's ans_count is not drawn.
   */
  isBlog: boolean;
  openGift: () => void;
  openQuestion: () => void;
}

/** A card's counters: the vote, the answers (a gift for a blog) and an offer's mark. */
export function CardCounters({ record, vote, isBlog, openGift, openQuestion }: CardCountersProps) {
  return (
    <>
      <UpvoteCounter vote={vote} label="Upvote" />
      {isBlog ? (
        <CounterBtn
          icon="gift-outline"
          noCount
          onPress={openGift}
          accessibilityLabel="Send a gift"
        />
      ) : (
        <CounterBtn
          icon={record.ans_count > 1 ? 'comment-multiple-outline' : 'comment-outline'}
          count={record.ans_count}
          // The answers are on the question: the count opens it, as the title does.
          onPress={openQuestion}
          accessibilityLabel="Answers"
        />
      )}
      {record.offered === 1 ? (
        <CounterBtn
          icon="gift"
          noCount
          highlighted
          highlightColor={record.accepted === 1 ? palette.muted : palette.success}
          onPress={openQuestion}
          accessibilityLabel={record.accepted === 1 ? 'Offer accepted' : 'Offer open'}
        />
      ) : null}
    </>
  );
}
