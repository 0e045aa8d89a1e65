import { Capacitor } from '@capacitor/core';

/** One multipart POST whose progress the caller hears about. */
export interface UploadRequest {
  headers: Record<string, string>;
  body: FormData;
  /** Cancels the request; the promise then rejects with the signal's reason. */
  signal: AbortSignal;
  /** Called whenever bytes of the request or of its reply move. */
  onProgress: () => void;
}

export interface UploadTransport {
  send(url: string, request: UploadRequest): Promise<Response>;
  /** Whether `onProgress` is ever called: without it a slow upload cannot be told from a dead one. */
  readonly reportsProgress: boolean;
}

/**
 * Uploads through XMLHttpRequest: `fetch` tells nothing of a request body on its way, and a
 * slow upload must be told apart from a dead one.
 */
export const xhrUpload: UploadTransport = {
  reportsProgress: true,
  send: (url, { headers, body, signal, onProgress }) =>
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
    }),
};

/**
 * Uploads through `fetch`. In the Android shell native HTTP carries both `fetch` and
 * XMLHttpRequest, hands the body over whole and reports no progress, so there the upload goes
 * as any request does, without a stall cut.
 */
export function fetchUpload(
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): UploadTransport {
  return {
    reportsProgress: false,
    send: (url, { headers, body, signal }) => send(url, { method: 'POST', headers, body, signal }),
  };
}

export function defaultUploadTransport(): UploadTransport {
  return Capacitor.isNativePlatform() ? fetchUpload() : xhrUpload;
}
