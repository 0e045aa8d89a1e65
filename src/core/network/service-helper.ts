import { buildSettings } from '../build-settings';
import { debugLog } from '../debug-log';
import { type SessionStore, sessionStore } from '../session-store';
import { REQUEST_TIMEOUT_MS } from '../timing';
import { joinUrl } from '../url';
import {
  BadRequestException,
  FetchDataException,
  MissingTokenError,
  ModelError,
  RequestTimeoutError,
  TransportError,
  UnauthorisedException,
  UploadStalledError,
} from './app-exception';
import { defaultUploadTransport, fetchUpload, type UploadTransport } from './upload-transport';
import { ErrorModel } from './models';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = Record<string, unknown>;

export interface PostOptions {
  /** Send the bearer token; only the version check, login and verification pass false. */
  auth?: boolean;
  data?: JsonMap;
}

interface Dependencies {
  store: SessionStore;
  host: string;
  fetch: typeof fetch;
  /** Carries multipart uploads; unlike `fetch` it reports the bytes going up. */
  upload: UploadTransport;
  timeoutMs: number;
}

const UPLOAD_PATH = 'MainApp/FileUpload';
const UPLOAD_PATH_ABS = '/MainApp/FileUpload';

/**
 * The one way to the REST API. A single instance serves every feature: the variant that
 * always sends the token is this one called without `auth: false`.
 */
export class ServiceHelper {
  private static _serviceHelper: ServiceHelper | undefined;
  private deps: Dependencies = {
    store: sessionStore,
    host: buildSettings.apiHost,
    fetch: (input, init) => globalThis.fetch(input, init),
    upload: defaultUploadTransport(),
    timeoutMs: buildSettings.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
  };

  constructor() {
    if (ServiceHelper._serviceHelper) return ServiceHelper._serviceHelper;
    ServiceHelper._serviceHelper = this;
  }

  /**
   * Tests swap the store, host, transport or time-out of the single instance. A swapped `fetch`
   * carries the uploads too, unless an upload transport of its own is given.
   */
  configure(overrides: Partial<Dependencies>): void {
    const upload = overrides.upload ?? (overrides.fetch ? fetchUpload(overrides.fetch) : undefined);
    this.deps = { ...this.deps, ...overrides, ...(upload ? { upload } : {}) };
  }

  get host(): string {
    return this.deps.host;
  }

  post(path: string, options: PostOptions = {}): Promise<unknown> {
    return this.patternRequest(path, options.auth ?? true, options.data ?? {});
  }

  async patternRequest(path: string, auth: boolean, data: JsonMap): Promise<unknown> {
    debugLog('request Data log', data);
    debugLog('extra header send', 'null');
    debugLog('query data', 'null');
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      Accept: 'application/json',
    };
    if (auth) headers.Authorization = `Bearer ${this.token()}`;
    const url = joinUrl(this.deps.host, path);

    const response = await this.send(
      url,
      { method: 'POST', headers, body: JSON.stringify(data) },
      this.deps.timeoutMs,
    );
    debugLog(path);
    return this._returnResponse(response);
  }

  async _returnResponse(response: Response): Promise<unknown> {
    const status = response.status;
    switch (status) {
      case 200: {
        const decoded = await decodeJson(response);
        debugLog('==============\n  post service url: \n=> ', decoded);
        return decoded;
      }
      case 400: {
        const decoded = await decodeJson(response);
        const error = ErrorModel.fromJson(decoded);
        debugLog('bad request body', decoded);
        throw new BadRequestException(error.message);
      }
      case 401:
        throw new BadRequestException(ErrorModel.fromJson(await decodeJson(response)).message);
      case 403:
      case 503:
        throw new UnauthorisedException(ErrorModel.fromJson(await decodeJson(response)).message);
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${status}`,
        );
    }
  }

  /**
   * Multipart upload with form fields and an optional file part "fileUpload". Returns the reply
   * map, or null when its "fileId" is the empty text. With `stallMs`, an upload that moves no
   * byte either way for that long is cancelled and fails with `UploadStalledError`; one that
   * keeps moving is never cut, however long it takes. Where the transport reports no progress
   * (the Android shell) there is no stall to see, and no cut.
   */
  async imageProfile(
    fields: Record<string, string>,
    file?: File | null,
    stallMs: number | null = null,
  ): Promise<JsonMap | null> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    if (file) form.append('fileUpload', file, file.name);
    const reply = await this.upload(UPLOAD_PATH, form, stallMs);
    return reply.fileId === '' ? null : reply;
  }

  /**
   * Upload of one file as the part "profileImage". Only a successful upload ("succeeded" the text
   * "true" with a non-empty "file") leaves its reference under "idImage"; any other outcome
   * removes it, so a refused upload is never sent on as an attached file.
   */
  async imageProfile2(file: File): Promise<JsonMap | null> {
    const form = new FormData();
    form.append('profileImage', file, file.name);
    let reply: JsonMap;
    try {
      reply = await this.upload(UPLOAD_PATH_ABS, form);
    } catch (error) {
      void this.deps.store.remove('idImage');
      throw error;
    }
    debugLog('upload file', reply.file);
    const stored = reply.file;
    const succeeded = reply.succeeded === 'true';
    if (succeeded && ((typeof stored === 'string' && stored !== '') || typeof stored === 'number')) {
      void this.deps.store.write('idImage', stored);
    } else {
      void this.deps.store.remove('idImage');
    }
    return succeeded ? reply : null;
  }

  private async upload(path: string, form: FormData, stallMs: number | null = null): Promise<JsonMap> {
    const headers = { Accept: 'application/json', Authorization: `Bearer ${this.token()}` };
    // No time-out for the whole upload: a large file on a slow line may take longer than any
    // request. Only a stall, when the caller names its window, ends it.
    const response = await this.sendUpload(joinUrl(this.deps.host, path), headers, form, stallMs);
    const body = await decodeJson(response);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new ModelError('FileUpload', 'reply is not a JSON object');
    }
    debugLog('data to send : ', body);
    debugLog(`response of ${path} : statusCode->${response.status} \n body->`, body);
    return body as JsonMap;
  }

  /**
   * Sends one request. The time-out is a timer raced against the transport rather than an abort
   * signal handed to it: Android's native HTTP carries `fetch` there and ignores the signal, and
   * the caller's veil must not wait on it for ever. As the server sees it the request goes on;
   * its late reply is dropped.
   */
  private async send(url: string, init: RequestInit, timeoutMs: number | null): Promise<Response> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      if (timeoutMs !== null) timer = setTimeout(() => reject(new RequestTimeoutError()), timeoutMs);
    });
    try {
      return await Promise.race([this.deps.fetch(url, init), deadline]);
    } catch (error) {
      if (error instanceof RequestTimeoutError) throw error;
      throw new TransportError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Sends one upload under a stall watchdog: every byte that moves (up or down) starts the
   * window again; when it runs out the request is cancelled, so nothing of it keeps running.
   */
  private async sendUpload(
    url: string,
    headers: Record<string, string>,
    body: FormData,
    stallMs: number | null,
  ): Promise<Response> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stall: (error: UploadStalledError) => void = () => undefined;
    const stalled = new Promise<never>((_resolve, reject) => {
      stall = reject;
    });
    const watched = stallMs !== null && this.deps.upload.reportsProgress;
    const moved = () => {
      if (!watched) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        const error = new UploadStalledError();
        abort.abort(error);
        stall(error);
      }, stallMs);
    };
    moved();
    try {
      return await Promise.race([
        this.deps.upload.send(url, { headers, body, signal: abort.signal, onProgress: moved }),
        stalled,
      ]);
    } catch (error) {
      if (error instanceof RequestTimeoutError) throw error;
      throw new TransportError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  private token(): string {
    const token = this.deps.store.readString('tokenn');
    if (token === undefined) throw new MissingTokenError();
    return token;
  }
}

/** Decodes the body with the charset its content type names (UTF-8 when it names none). */
async function decodeJson(response: Response): Promise<unknown> {
  const bytes = await response.arrayBuffer();
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim() ?? 'utf-8';
  let text: string;
  try {
    text = new TextDecoder(charset).decode(bytes);
  } catch {
    text = new TextDecoder('utf-8').decode(bytes);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ModelError('JSON', `status ${response.status}: body is not JSON`);
  }
}
