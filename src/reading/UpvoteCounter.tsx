import { CounterBtn } from '@/ui/CounterBtn';

interface Vote {
  voted: boolean;
  count: number;
  toggleVote: () => void;
}

/** The up-arrow and its count under a question or an answer of the reading screens. */
export function UpvoteCounter({ vote, of }: { vote: Vote; of: 'question' | 'answer' }) {
  return (
    <CounterBtn
      icon={vote.voted ? 'arrow-up-circle' : 'arrow-up-circle-outline'}
      count={vote.count}
      highlighted={vote.voted}
      onPress={vote.toggleVote}
      accessibilityLabel={vote.voted ? 'Remove upvote' : `Upvote ${of}`}
      accessibilityState={{ selected: vote.voted }}
    />
  );
}
