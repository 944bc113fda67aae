import type { FormReply, FormSending } from '@/service/formTransport';

/**
 * The form transport for jest, where XMLHttpRequest is an inert mock: it posts through whatever
 * fetch the test installed (a ServiceMock, a jest.fn), so a test fakes an upload's reply as it
 * fakes any other. Progress is told once, whole, when the reply is in; an abort rejects at once.
 */
export async function postForm(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  { onProgress, signal }: FormSending = {},
): Promise<FormReply> {
  const aborted = new Promise<never>((_, reject) => {
    const fail = () =>
      reject(Object.assign(new Error('the upload was cancelled'), { name: 'AbortError' }));
    if (signal?.aborted) fail();
    signal?.addEventListener('abort', fail);
  });
  const transfer = (async () => {
    const response = await fetch(url, { method: 'POST', headers, body });
    const text = await response.text();
    onProgress?.(1);
    return { status: response.status, text };
  })();
  return Promise.race([transfer, aborted]);
}
