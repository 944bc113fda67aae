/** What came back for a posted form: any status counts as a reply. */
export interface FormReply {
  status: number;
  text: string;
}

export interface FormSending {
  /** Told the share of the body sent so far, from 0 to 1, as the transfer goes on. */
  onProgress?: (share: number) => void;
  /** Aborts the transfer; the promise then rejects with an error named "AbortError". */
  signal?: AbortSignal;
}

function abortError(): Error {
  return Object.assign(new Error('the upload was cancelled'), { name: 'AbortError' });
}

/**
 * Posts a multipart form and reads the whole reply. XMLHttpRequest rather than fetch: it is the
 * one of the two that reports how much of the body has gone, on the phone as in the browser.
 * No Content-Type is set: the platform writes "multipart/form-data" with the body's boundary.
 */
export function postForm(
  url: string,
  headers: Record<string, string>,
  body: FormData,
  { onProgress, signal }: FormSending = {},
): Promise<FormReply> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const request = new XMLHttpRequest();
    const onAbort = () => request.abort();
    const settle = () => signal?.removeEventListener('abort', onAbort);
    request.open('POST', url);
    for (const [name, value] of Object.entries(headers)) request.setRequestHeader(name, value);
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
    };
    request.onload = () => {
      settle();
      onProgress?.(1);
      resolve({ status: request.status, text: request.responseText });
    };
    request.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    request.onabort = () => {
      settle();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort);
    request.send(body);
  });
}
