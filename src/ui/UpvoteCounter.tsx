import { CounterBtn } from '@/ui/CounterBtn';

interface Vote {
  voted: boolean;
  count: number;
  toggleVote: () => void;
}

/**
 * The up-arrow and its count, on a card or under a question or an answer. `label` names the
 * button while it is not voted, `votedLabel` once it is.
 */
export function UpvoteCounter({
  vote,
  label,
  votedLabel = label,
}: {
  vote: Vote;
  label: string;
  votedLabel?: string;
}) {
  return (
    <CounterBtn
      icon={vote.voted ? 'arrow-up-circle' : 'arrow-up-circle-outline'}
      count={vote.count}
      highlighted={vote.voted}
      onPress={vote.toggleVote}
      accessibilityLabel={vote.voted ? votedLabel : label}
      accessibilityState={{ selected: vote.voted }}
    />
  );
}
