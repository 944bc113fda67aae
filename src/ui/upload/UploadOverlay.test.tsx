/*
 * Drives the upload overlay through the real hook: a small harness draws the overlay and hands out
 * the hook's latest value, and each test starts its uploads through `track`. The sends are either
 * promises the test settles by hand or a real `uploadForm` over a fetch that never answers. State
 * changes run inside `act`, so the overlay is redrawn before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FormSending } from '@/service/formTransport';
import { outcomeOf } from '@/service/outcome';
import { UPLOAD_CANCELLED, uploadForm } from '@/service/upload';
import { renderWithProviders } from '@/test-utils/render';

import { UploadOverlay } from './UploadOverlay';
import { type UploadProgress, useUploadProgress } from './useUploadProgress';

/** Draws the overlay of one `useUploadProgress` and hands the test the hook's value. */
function setup() {
  const seen: { upload: UploadProgress | null } = { upload: null };
  function Harness() {
    seen.upload = useUploadProgress();
    return <UploadOverlay upload={seen.upload} />;
  }
  renderWithProviders(<Harness />);
  // A getter rather than the value: each render replaces `seen.upload`, and a value taken once
  // would keep an old render's `active` and `sent`.
  return () => seen.upload!;
}

/** A send that waits until the test ends it, keeping what `track` gave it. */
function heldSend() {
  const held = {
    sending: null as FormSending | null,
    // Stand in until `send` runs; a promise's executor runs synchronously, so the real resolve and
    // reject are in place once `track` has called `send`.
    finish: (_value: string) => undefined as void,
    fail: (_error: Error) => undefined as void,
  };
  const send = (sending: FormSending) =>
    new Promise<string>((resolve, reject) => {
      held.sending = sending;
      held.finish = resolve;
      held.fail = reject;
    });
  return { held, send };
}

// The bar is not an accessibility element of its own under jest; its label finds it.
const progressBar = () => screen.getByLabelText(/% sent$/);

describe('upload progress', () => {
  it('shows the share sent while the upload runs, and goes when it ends with its result', async () => {
    const upload = setup();
    expect(screen.queryByText('Uploading...')).toBeNull();
    const { held, send } = heldSend();
    let result: Promise<string> = Promise.resolve('');
    act(() => {
      result = upload().track(send);
    });
    expect(screen.getByText('Uploading...')).toBeOnTheScreen();
    expect(progressBar()).toHaveAccessibleName('0% sent');

    // 0.426 * 100 is 42.6, which the overlay rounds to 43 for both the label and the value.
    act(() => held.sending!.onProgress!(0.426));
    expect(progressBar()).toHaveAccessibleName('43% sent');
    expect(progressBar().props.accessibilityValue).toEqual({ min: 0, max: 100, now: 43 });

    await act(async () => held.finish('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('Uploading...')).toBeNull();
  });

  it('a failed upload takes the overlay down and passes its failure on', async () => {
    const upload = setup();
    const { held, send } = heldSend();
    let failure: Promise<unknown> = Promise.resolve(null);
    act(() => {
      // The catch is attached at once, so the rejection is handled when it comes and the error
      // becomes a value to compare.
      failure = upload()
        .track(send)
        .catch((error: unknown) => error);
    });
    await act(async () => held.fail(new Error('lost')));
    expect(await failure).toEqual(new Error('lost'));
    expect(screen.queryByText('Uploading...')).toBeNull();
  });

  it('Cancel stops the upload: it fails as cancelled and nothing more is sent', async () => {
    // This fetch never settles and ignores the signal, so the cancelled outcome has to come from
    // `uploadForm` reacting to the abort.
    const fetchMock = jest.fn(() => new Promise<Response>(() => undefined));
    global.fetch = fetchMock as unknown as typeof fetch;
    const upload = setup();
    let outcome: ReturnType<typeof outcomeOf> = Promise.resolve({ kind: 'ok', data: null });
    act(() => {
      outcome = outcomeOf(
        upload().track((sending) => uploadForm('forum/image', { image: 'QUJD' }, 'tok', sending)),
      );
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    // The button is still there for a second press, since `active` drops only once the rejection
    // reaches `track`; aborting twice changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel upload' }));
    let settled: Awaited<typeof outcome> | null = null;
    await act(async () => {
      settled = await outcome;
    });
    expect(settled).toMatchObject({ kind: 'failed', failure: { code: UPLOAD_CANCELLED } });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Uploading...')).toBeNull();
  });

  it("a late report of an earlier upload does not move a later upload's bar", async () => {
    const upload = setup();
    const first = heldSend();
    const second = heldSend();
    act(() => void upload().track(first.send));
    act(() => void upload().track(second.send));
    // The second `track` has already put its own controller in `current`, so the first upload's
    // 0.9 is dropped and the bar stays at 0%.
    act(() => first.held.sending!.onProgress!(0.9));
    expect(progressBar()).toHaveAccessibleName('0% sent');
    // The earlier upload's end leaves the later one's overlay up.
    await act(async () => first.held.finish('old'));
    expect(progressBar()).toHaveAccessibleName('0% sent');
    await act(async () => second.held.finish('new'));
    expect(screen.queryByText('Uploading...')).toBeNull();
  });
});
