import { useCallback, useState } from 'react';

import { ConfirmDialog } from '../ConfirmDialog';

/**
 * The answer delete flow of both question screens: `ask(answerId)` opens the confirmation,
 * and confirming hands the answer to `deleteAnswer`.
 */
export function useAnswerDelete(deleteAnswer: (answerId: string) => Promise<unknown>) {
  const [deleting, setDeleting] = useState<string | null>(null);
  const ask = useCallback((answerId: string) => setDeleting(answerId), []);
  const dialog = (
    <ConfirmDialog
      visible={deleting !== null}
      title="Are you sure?"
      message="This can't be undone."
      confirmLabel="Delete"
      destructive
      onCancel={() => setDeleting(null)}
      onConfirm={() => {
        if (deleting) void deleteAnswer(deleting);
        setDeleting(null);
      }}
    />
  );
  return { ask, dialog };
}
