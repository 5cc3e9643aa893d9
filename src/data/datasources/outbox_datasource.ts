import { DateId } from '../../core/extensions/formatters';
import { isJsonMap, type JsonMap } from '../../core/extensions/json_read';
import { platform } from '../../platform';
import { isStorageFull } from '../../platform/key_value_store';
import { withLock, withLockIfFree } from '../../platform/locks';
import { FlushResult, OutboxEntry, type FlushOwner } from '../models/outbox_entry';
import { failed, storageFailure, type Result } from './api_failure';
import { ApiHelper, type RequestOptions } from './api_helper';
import { removePhotos } from './device_photos';
import type { LocalStorage } from './local_storage';

// One lock for every read-change-write of a stored outbox, another held for a
// whole flush: adds never wait for the network, and two tabs never send the same
// entry. The flush lock is only taken when free, so a tab frozen while it holds
// it cannot leave another waiting.
const storeLock = 'kivora-outbox-store';
const flushLock = 'kivora-outbox-flush';

// Flushes in a row that may fail to read a photo (a storage error) before it counts as missing.
const unreadablePhotoFlushes = 3;

// Refusals that say "not now" rather than "never": the entry waits for the next flush.
const transientStatuses = new Set([408, 429, 502, 503, 504]);

/** The request options a write is sent with, and the outbox it waits in when no answer comes. */
export interface WriteOrigin extends Required<RequestOptions> {
  readonly key: string;
}

export interface NewOutboxEntry {
  kind: string;
  path: string;
  body: JsonMap;
  label: string;
  targetId?: number | null;
  photoPaths?: readonly string[];
}

/** The writes that could not reach the server, per signed-in user, sent in order. */
export class OutboxDatasource {
  /** Failed reads by photo path, over this instance's flushes. */
  private readonly _unreadable = new Map<string, number>();

  constructor(private readonly local: LocalStorage) {}

  /**
   * The user and outlet a write is made in, read before its request goes out:
   * the request is sent as them, and an answer that never comes queues the
   * write for them, whoever is signed in by then.
   */
  async origin(): Promise<WriteOrigin> {
    return { key: await this._key(), token: await this.local.token(), outletId: await this.local.outletId() };
  }

  /** The new entry once stored, or a failure the screen shows when the device cannot keep it. */
  async add(entry: NewOutboxEntry, { key, outletId }: WriteOrigin): Promise<Result<OutboxEntry>> {
    try {
      const targetId = entry.targetId ?? null;
      const added = new OutboxEntry({
        id: '',
        kind: entry.kind,
        path: entry.path,
        body: entry.body,
        photoPaths: entry.photoPaths ?? [],
        photoField: 'photos',
        label: entry.label,
        createdAt: DateId.time(new Date()),
        targetId,
        outletId,
      });
      let stored = added;
      await this._change(key, (entries) => {
        stored = added.copyWith({ id: nextId(entries) });
        // Only the newest stage change of a job waits; every other write is kept.
        const kept =
          entry.kind === 'job_status' ? entries.filter((e) => !(e.kind === 'job_status' && e.targetId === targetId)) : entries;
        return [...kept, stored];
      });
      return { ok: true, value: stored };
    } catch (error) {
      return failed(storageFailure(error));
    }
  }

  async entries(): Promise<OutboxEntry[]> {
    return (await this._read(await this._key())).entries;
  }

  /** The user signed in now, whose outbox a flush sends, and their outlet. */
  async owner(): Promise<FlushOwner> {
    const session = await this.local.session();
    return { userId: session?.user.id ?? 0, outletId: session?.outletId ?? null };
  }

  /** With the flush already running (in this tab or another), gives at once what waits. */
  async flush(): Promise<FlushResult> {
    const result = await withLockIfFree(flushLock, async () => {
      const owner = await this.owner();
      const key = outboxKey(owner);
      const token = await this.local.token();
      const { entries } = await this._read(key);
      let sent = 0;
      const rejected: string[] = [];
      for (const entry of entries) {
        // Signed out, or another user signed in, since the flush began: what is left waits for its own user.
        if ((await this.local.token()) !== token) break;
        const outcome = await this._sendOne(entry, token);
        if (outcome.kind === 'stop') break;
        if (outcome.kind === 'rejected') rejected.push(`${entry.label}: ${outcome.message}`);
        else sent++;
        // Gone from the store at once: a reload or a closed tab in the middle of a long flush must not send it again.
        if (!(await this._remove(key, entry))) break;
      }
      const remaining = (await this._read(key)).entries.length;
      return new FlushResult({ sent, rejected, remaining, ...owner });
    });
    return result ?? new FlushResult({ sent: 0, rejected: [], remaining: (await this.entries()).length, ...(await this.owner()) });
  }

  /** Sent with the token of the outbox's own user, never with one stored since the flush began. */
  private async _sendOne(
    entry: OutboxEntry,
    token: string | null,
  ): Promise<{ kind: 'sent' | 'stop' } | { kind: 'rejected'; message: string }> {
    const options = { outletId: entry.outletId, token };
    const photos = await this._photosToSend(entry.photoPaths);
    if (photos === null) return { kind: 'stop' };
    const result = await ApiHelper.send(
      () =>
        entry.photoPaths.length === 0
          ? ApiHelper.post(entry.path, { ...entry.body }, options)
          : ApiHelper.multipart(
              entry.path,
              { ...entry.body },
              photos.map((path) => ({ field: `${entry.photoField}[]`, path })),
              options,
            ),
      () => null,
    );
    if (result.ok || result.failure.accepted) return { kind: 'sent' };
    const status = result.failure.statusCode;
    if (status === 0 || status === 401 || transientStatuses.has(status)) return { kind: 'stop' };
    return { kind: 'rejected', message: result.failure.message };
  }

  /**
   * The photos still on the device; a photo gone from it must not block the
   * queue, so the write goes without it. Null when a photo cannot be read now
   * (a storage error): the flush stops there, until that has lasted a few
   * flushes and the photo counts as gone, so nothing behind it waits for ever.
   */
  private async _photosToSend(paths: readonly string[]): Promise<string[] | null> {
    const found: string[] = [];
    for (const path of paths) {
      let photo: Blob | null = null;
      try {
        photo = await platform.photos.read(path);
        this._unreadable.delete(path);
      } catch {
        const failures = (this._unreadable.get(path) ?? 0) + 1;
        this._unreadable.set(path, failures);
        if (failures < unreadablePhotoFlushes) return null;
      }
      if (photo) found.push(path);
    }
    return found;
  }

  private async _key(): Promise<string> {
    return outboxKey(await this.owner());
  }

  /** False when the store refused: the flush stops rather than lose track of what was sent. */
  private async _remove(key: string, done: OutboxEntry): Promise<boolean> {
    try {
      await this._change(key, (entries) => {
        const rest = entries.filter((e) => e.id !== done.id);
        return rest.length === entries.length ? null : rest;
      });
    } catch {
      return false;
    }
    // Only once the entry is gone from the store: an entry still stored must find its photos.
    await removePhotos(done.photoPaths);
    return true;
  }

  /**
   * Reads, changes and writes one outbox under the store lock; `change` gives
   * null when nothing changed, and then nothing is written. Text that cannot be
   * read is first kept aside under a key of its own, never written over.
   */
  private _change(key: string, change: (entries: OutboxEntry[]) => OutboxEntry[] | null): Promise<void> {
    return withLock(storeLock, async () => {
      const { entries, damaged } = await this._read(key);
      const next = change(entries);
      if (next === null) return;
      const asideKey = `outbox_damaged:${key.slice('outbox:'.length)}:${Date.now()}`;
      const write = async () => {
        if (damaged !== null) await this.local.writeValue(asideKey, damaged);
        await this.local.writeValue(key, JSON.stringify(next.map((e) => e.toMap())));
      };
      try {
        await write();
      } catch (error) {
        if (!isStorageFull(error)) throw error;
        // Stored answers can be fetched again; queued writes cannot.
        await this.local.clearCache();
        await write();
      }
    });
  }

  private async _read(key: string): Promise<{ entries: OutboxEntry[]; damaged: string | null }> {
    const text = await this.local.readValue(key);
    if (!text) return { entries: [], damaged: null };
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { entries: [], damaged: text };
    }
    if (!Array.isArray(parsed)) return { entries: [], damaged: text };
    const readable = parsed.filter(isJsonMap);
    return {
      entries: readable.map((item) => OutboxEntry.fromMap(item)),
      damaged: readable.length === parsed.length ? null : text,
    };
  }
}

const outboxKey = ({ userId }: FlushOwner) => `outbox:${userId}`;

/** Microseconds since 1970, above every stored id so two adds in one instant still differ. */
function nextId(stored: readonly OutboxEntry[]): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const highest = stored.reduce((max, e) => Math.max(max, Number(e.id) || 0), 0);
  return String(Math.max(now, highest + 1));
}
