/** One multipart POST whose progress the caller hears about. */
export interface UploadRequest {
  headers: Record<string, string>;
  body: FormData;
  /** Cancels the request; the promise then rejects with the signal's reason. */
  signal: AbortSignal;
  /** Called whenever bytes of the request or of its reply move. */
  onProgress: () => void;
}

export type UploadTransport = (url: string, request: UploadRequest) => Promise<Response>;

/**
 * Uploads through XMLHttpRequest: `fetch` tells nothing of a request body on its way, and a
 * slow upload must be told apart from a dead one. Android's native HTTP carries XMLHttpRequest
 * too, so one code path serves both.
 */
export const xhrUpload: UploadTransport = (url, { headers, body, signal, onProgress }) =>
  new Promise<Response>((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
    const onAbort = () => xhr.abort();
    signal.addEventListener('abort', onAbort, { once: true });
    const done = () => signal.removeEventListener('abort', onAbort);
    xhr.upload.onprogress = onProgress;
    xhr.onprogress = onProgress;
    xhr.onload = () => {
      done();
      // A Response cannot carry a status outside 200–599; such a reply is no reply.
      if (xhr.status < 200 || xhr.status > 599) {
        reject(new TypeError(`upload ended with status ${xhr.status}`));
        return;
      }
      const type = xhr.getResponseHeader('content-type');
      resolve(
        new Response(xhr.response as ArrayBuffer, {
          status: xhr.status,
          headers: type ? { 'content-type': type } : {},
        }),
      );
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('upload failed'));
    };
    xhr.onabort = () => {
      done();
      reject(signal.reason ?? new TypeError('upload cancelled'));
    };
    xhr.send(body);
  });
