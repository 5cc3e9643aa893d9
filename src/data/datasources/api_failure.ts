import { isJsonMap, type JsonMap } from '../../core/extensions/json_read';
import { textOf, Value } from '../../core/value';
import { isStorageFull } from '../../platform/key_value_store';

/** The one failure value of the remote data sources. */
export class ApiFailure extends Value {
  constructor(
    readonly message: string,
    /** 0 when the request ended without a usable answer. */
    readonly statusCode: number,
    readonly errors: Readonly<JsonMap> = {},
    /**
     * The server accepted the request (2xx) but its answer could not be read:
     * status 0 like a lost request, yet it must never be sent again.
     */
    readonly accepted = false,
  ) {
    super();
  }

  protected get typeName() {
    return 'ApiFailure';
  }

  /** No answer reached us: the write may be queued and tried again later. */
  get isNoAnswer(): boolean {
    return this.statusCode === 0 && !this.accepted;
  }
}

/**
 * Whether the server may have taken the request although no answer says so:
 * no answer, a time-out, an unreadable body, a 5xx, or a 401, 408 or 429
 * (the session, the time limit or the rate limit ended it, maybe after the work).
 * Any other answer outside 200 to 299 is a refusal: the server did not take it.
 */
export function isUnknownOutcome(failure: ApiFailure): boolean {
  const status = failure.statusCode;
  return status === 0 || status >= 500 || status === 401 || status === 408 || status === 429;
}

/**
 * The status of a write this device could not keep (its storage is full or
 * refused): never 0, so it is not taken for a request without an answer.
 */
export const storageFullStatus = -1;

export type Result<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/** A read: `notice` is set only when the value came from the response cache. */
export type ReadResult<T> = { ok: true; value: T; notice: string | null } | { ok: false; failure: ApiFailure };

export const failed = (failure: ApiFailure): { ok: false; failure: ApiFailure } => ({ ok: false, failure });

export const FailureText = {
  noConnection: 'Tidak ada koneksi ke server. Periksa internet Anda.',
  timeout: 'Server tidak merespons. Coba lagi beberapa saat.',
  unexpected: 'Terjadi kesalahan. Coba lagi.',
  forbidden: 'Akun Anda tidak punya akses untuk aksi ini.',
  notFound: 'Data tidak ditemukan.',
  tooManyRequests: 'Terlalu banyak percobaan. Tunggu sebentar lalu coba lagi.',
  loadFallback: 'Gagal memuat data.',
  saveFallback: 'Gagal menyimpan. Coba lagi.',
  storageFull: 'Penyimpanan HP penuh. Hapus foto atau data lain, lalu coba lagi.',
  serverError: (status: number) => `Server tidak merespons (kode ${status}). Coba lagi beberapa saat.`,
} as const;

/** A write the device could not keep: its storage is full, or refused for another reason. */
export function storageFailure(error: unknown): ApiFailure {
  return new ApiFailure(isStorageFull(error) ? FailureText.storageFull : FailureText.unexpected, storageFullStatus);
}

/** The user-facing text of an answer outside 200 to 299. */
export function failureMessage(map: JsonMap, status: number, fallback: string): string {
  const errors = map['errors'];
  if (isJsonMap(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textOf(first[0]);
    if (typeof first === 'string') return first;
  }
  const message = map['message'];
  if (
    typeof message === 'string' &&
    message !== '' &&
    !message.startsWith('Invalid ability') &&
    message !== 'This action is unauthorized.'
  ) {
    return message;
  }
  if (status === 403) return FailureText.forbidden;
  if (status === 404) return FailureText.notFound;
  if (status === 429) return FailureText.tooManyRequests;
  if (status < 500) return fallback;
  return FailureText.serverError(status);
}
