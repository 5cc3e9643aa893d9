import { DateId } from '../../core/extensions/formatters';
import { isJsonMap, JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { platform } from '../../platform';
import { apiBaseUrl } from './api_config';
import {
  ApiFailure,
  failed,
  FailureText,
  failureMessage,
  type ReadResult,
  type Result,
} from './api_failure';
import { removePhotos } from './device_photos';
import { AnswerLostError, ConnectionError, MissingPhotoError, RequestTimeout } from './http_errors';
import { LocalStorage } from './local_storage';

/** An answer with its body already read and decoded to text. */
export interface HttpResponse {
  status: number;
  headers: Headers;
  body: string;
}

export interface FilePart {
  field: string;
  path: string;
}

export interface RequestOptions {
  // A write goes to the outlet, and as the user, it was made in, even when it is
  // sent later (a queued write) or the session changed while it was prepared.
  /** Sends this outlet instead of the stored one (the stored one when null). */
  outletId?: number | null;
  /** Sends this token (none when null) instead of the stored one. */
  token?: string | null;
}

type Parser<T> = (map: JsonMap) => T;

const isSuccess = (status: number) => status >= 200 && status <= 299;

/** The one road to the back end; every outcome becomes a value or an `ApiFailure`. */
export class ApiHelper {
  static baseUrl = apiBaseUrl();
  /** Milliseconds; constants of the app, shortened only by tests. */
  static limits = { request: 25_000, upload: 60_000, uploadBody: 60_000 };

  static onSessionExpired: (() => void) | null = null;
  static onConnectivity: ((online: boolean) => void) | null = null;

  private static _local: LocalStorage | null = null;
  static get local(): LocalStorage {
    return (this._local ??= new LocalStorage());
  }

  static url(path: string): string {
    return `${this.baseUrl}/${path}`;
  }

  /** Encodes outside text (a scanned code, a search) for a path segment or a query value. */
  static enc(text: string | number): string {
    return encodeURIComponent(String(text));
  }

  static async headers(json = false): Promise<Record<string, string>> {
    return this._headersFor(json, await this.local.token(), await this.local.outletId());
  }

  static get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this._request('GET', path, null, options);
  }

  static post(path: string, body: JsonMap = {}, options: RequestOptions = {}): Promise<HttpResponse> {
    return this._request('POST', path, body, options);
  }

  static put(path: string, body: JsonMap): Promise<HttpResponse> {
    return this._request('PUT', path, body, {});
  }

  static patch(path: string, body: JsonMap): Promise<HttpResponse> {
    return this._request('PATCH', path, body, {});
  }

  static delete(path: string): Promise<HttpResponse> {
    return this._request('DELETE', path, null, {});
  }

  static async multipart(
    path: string,
    fields: JsonMap,
    files: readonly FilePart[],
    options: RequestOptions = {},
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [name, value] of multipartFields(fields)) form.append(name, value);
    for (const file of files) {
      const photo = await platform.photos.read(file.path);
      if (!photo) throw new MissingPhotoError(file.path);
      const fileName = file.path.split('/').pop() ?? file.path;
      form.append(file.field, new Blob([photo], { type: 'application/octet-stream' }), fileName);
    }
    const { token, headers } = await this._prepare(false, options);
    const response = await exchange(
      this.url(path),
      { method: 'POST', headers, body: form },
      { head: this.limits.upload, body: this.limits.uploadBody },
    );
    return this._after(path, response, token);
  }

  /**
   * A multipart POST through `send`. Once the server has taken it (a 2xx,
   * readable or not) its photos leave the device; a failed upload keeps them
   * for the retry or the outbox.
   */
  static async upload<T>(
    path: string,
    fields: JsonMap,
    files: readonly FilePart[],
    parser: Parser<T>,
    { fallback, ...options }: RequestOptions & { fallback?: string } = {},
  ): Promise<Result<T>> {
    const result = await this.send(() => this.multipart(path, fields, files, options), parser, { fallback });
    if (result.ok || result.failure.accepted) await removePhotos(files.map((file) => file.path));
    return result;
  }

  static async fetch<T>(
    path: string,
    parser: Parser<T>,
    { cache = false, fallback = FailureText.loadFallback }: { cache?: boolean; fallback?: string } = {},
  ): Promise<ReadResult<T>> {
    const fromCacheOr = async (failure: ApiFailure): Promise<ReadResult<T>> =>
      (cache ? await this._fromCache(path, parser) : null) ?? failed(failure);

    // The cache holds one outlet's and one person's answers: one that comes back
    // after an outlet change or a new sign-in belongs to neither of theirs.
    const sentAs = { token: await this.local.token(), outletId: await this.local.outletId() };
    let response: HttpResponse;
    try {
      response = await this.get(path, sentAs);
    } catch (error) {
      return fromCacheOr(this.networkFailure(error));
    }
    if (isSuccess(response.status)) {
      let value: T;
      try {
        value = parser(this.decode(response.body));
      } catch {
        return fromCacheOr(unreadableAnswer());
      }
      if (cache && (await this._stillSentAs(sentAs))) await this._writeCache(path, response.body);
      return { ok: true, value, notice: null };
    }
    if (response.status >= 500) return fromCacheOr(this.failureOf(response, fallback));
    return failed(this.failureOf(response, fallback));
  }

  static async send<T>(
    request: () => Promise<HttpResponse>,
    parser: Parser<T>,
    { fallback = FailureText.saveFallback }: { fallback?: string } = {},
  ): Promise<Result<T>> {
    let response: HttpResponse;
    try {
      response = await request();
    } catch (error) {
      return failed(this.networkFailure(error));
    }
    if (!isSuccess(response.status)) return failed(this.failureOf(response, fallback));
    try {
      return { ok: true, value: parser(this.decode(response.body)) };
    } catch {
      return failed(unreadableAnswer());
    }
  }

  static decode(body: string): JsonMap {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return {};
    }
    return isJsonMap(parsed) ? { ...parsed } : { data: parsed };
  }

  static data(map: JsonMap): JsonMap {
    return JsonRead.obj(map, 'data');
  }

  static failureOf(response: HttpResponse, fallback: string): ApiFailure {
    const map = this.decode(response.body);
    const errors = map['errors'];
    return new ApiFailure(this.message(map, response.status, fallback), response.status, isJsonMap(errors) ? { ...errors } : {});
  }

  static message(map: JsonMap, status: number, fallback: string): string {
    return failureMessage(map, status, fallback);
  }

  static networkFailure(error: unknown): ApiFailure {
    const failure = new ApiFailure(networkMessage(error), 0, {}, error instanceof AnswerLostError);
    this.onConnectivity?.(false);
    return failure;
  }

  private static _headersFor(json: boolean, token: string | null, outletId: number | null): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    if (outletId !== null) headers['X-Outlet-Id'] = String(outletId);
    return headers;
  }

  private static async _prepare(json: boolean, options: RequestOptions) {
    const token = options.token === undefined ? await this.local.token() : options.token;
    const outletId = options.outletId ?? (await this.local.outletId());
    return { token, headers: this._headersFor(json, token, outletId) };
  }

  private static async _request(
    method: string,
    path: string,
    body: JsonMap | null,
    options: RequestOptions,
  ): Promise<HttpResponse> {
    const json = body !== null;
    const { token, headers } = await this._prepare(json, options);
    const init: RequestInit = { method, headers };
    if (json) init.body = JSON.stringify(body);
    const response = await exchange(this.url(path), init, { whole: this.limits.request });
    return this._after(path, response, token);
  }

  private static async _after(path: string, response: HttpResponse, sentToken: string | null): Promise<HttpResponse> {
    this.onConnectivity?.(true);
    // Only the session the request was sent for may end: a late answer to the
    // previous user's request must not sign out the next one.
    if (response.status === 401 && !path.startsWith('auth/') && sentToken !== null && (await this.local.token()) === sentToken) {
      await this.local.clearSession();
      this.onSessionExpired?.();
    }
    return response;
  }

  // The stored answers are the stored outlet's, which another tab may have changed: this page's own one is not enough.
  private static async _stillSentAs({ token, outletId }: { token: string | null; outletId: number | null }): Promise<boolean> {
    return (await this.local.token()) === token && (await this.local.storedOutletId()) === outletId;
  }

  private static async _fromCache<T>(path: string, parser: Parser<T>): Promise<ReadResult<T> | null> {
    try {
      const entry = await this.local.readCache(path);
      if (!entry) return null;
      const value = parser(this.decode(entry.body));
      return { ok: true, value, notice: `Data tersimpan ${DateId.time(entry.savedAt)}` };
    } catch {
      return null;
    }
  }

  // A full store must not cost the staff member the fresh answer.
  private static async _writeCache(path: string, body: string): Promise<void> {
    try {
      await this.local.writeCache(path, body);
    } catch {
      // the answer is still given, only not kept
    }
  }
}

function unreadableAnswer(): ApiFailure {
  return new ApiFailure(FailureText.unexpected, 0, {}, true);
}

function networkMessage(error: unknown): string {
  if (error instanceof AnswerLostError) return networkMessage(error.reason);
  if (error instanceof ConnectionError) return FailureText.noConnection;
  if (error instanceof RequestTimeout) return FailureText.timeout;
  return FailureText.unexpected;
}

/** The multipart text fields: lists as key[0], key[1]…, a flag as 1/0 (inside a list as true/false), none skipped. */
export function multipartFields(fields: JsonMap): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) value.forEach((item, i) => out.push([`${key}[${i}]`, fieldText(item)]));
    else out.push([key, typeof value === 'boolean' ? (value ? '1' : '0') : fieldText(value)]);
  }
  return out;
}

// The text form of a value: a flag as true/false, objects and lists as JSON.
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

type Limits = { whole: number } | { head: number; body: number };

/** Sends one request and reads its whole body within the given time limits. */
async function exchange(url: string, init: RequestInit, limits: Limits): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  };
  arm('whole' in limits ? limits.whole : limits.head);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch (error) {
      throw timedOut ? new RequestTimeout() : new ConnectionError(error);
    }
    if ('body' in limits) arm(limits.body);
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      const lost = timedOut ? new RequestTimeout() : new ConnectionError(error);
      throw isSuccess(response.status) ? new AnswerLostError(lost) : lost;
    }
    return { status: response.status, headers: response.headers, body: decodeBody(bytes, response.headers.get('content-type')) };
  } finally {
    clearTimeout(timer);
  }
}

/** By the charset the content type names; else UTF-8 for JSON and Latin-1 for anything else. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  const fallback = /[/+]json\b/.test(type) ? 'utf-8' : 'latin1';
  const label = charset !== undefined && isKnownCharset(charset) ? charset : fallback;
  return latin1Labels.has(label) ? latin1(new Uint8Array(bytes)) : new TextDecoder(label).decode(bytes);
}

// Browsers decode these labels as windows-1252 (0x80 becomes "€"); Latin-1 maps each byte to the same code point.
const latin1Labels = new Set([
  'latin1', 'l1', 'iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1',
]);

// A charset no decoder knows counts as none named: an answer must never be lost to its label.
function isKnownCharset(label: string): boolean {
  try {
    new TextDecoder(label);
    return true;
  } catch {
    return false;
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return text;
}
