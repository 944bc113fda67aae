import { useCallback, useMemo, useRef, useState } from 'react';

import type { FormSending } from '@/service/formTransport';

/** An upload under way, as its overlay shows it: how far it has got, and the way to stop it. */
export interface UploadProgress {
  /** An upload is under way. */
  active: boolean;
  /** The share of the body sent so far, from 0 to 1. */
  sent: number;
  /**
   * Runs one upload: `send` gets the progress report and the stop signal to pass on to
   * `uploadForm`, and what it gives is what `track` gives. The upload is active until it ends.
   */
  track: <T>(send: (sending: FormSending) => Promise<T>) => Promise<T>;
  /** Stops the upload under way: its `uploadForm` rejects with `UPLOAD_CANCELLED`. */
  cancel: () => void;
}

/**
 * The progress and the stop of a screen's uploads, one at a time.
 *
 * ```tsx
 * const upload = useUploadProgress();
 * const outcome = await outcomeOf(
 *   upload.track((sending) => uploadForm('forum/image', fields, token, { ...sending })),
 * );
 * <UploadOverlay upload={upload} />
 * ```
 */
export function useUploadProgress(): UploadProgress {
  const [active, setActive] = useState(false);
  const [sent, setSent] = useState(0);
  const current = useRef<AbortController | null>(null);

  const track = useCallback(async <T>(send: (sending: FormSending) => Promise<T>): Promise<T> => {
    const controller = new AbortController();
    current.current = controller;
    // A report that arrives after a later upload began belongs to the earlier one.
    const onProgress = (share: number) => {
      if (current.current === controller) setSent(share);
    };
    setSent(0);
    setActive(true);
    try {
      return await send({ onProgress, signal: controller.signal });
    } finally {
      if (current.current === controller) {
        current.current = null;
        setActive(false);
      }
    }
  }, []);

  const cancel = useCallback(() => current.current?.abort(), []);

  return useMemo(() => ({ active, sent, track, cancel }), [active, sent, track, cancel]);
}
