import { DateId } from '../../core/extensions/formatters';
import { isJsonMap, type JsonMap } from '../../core/extensions/json_read';
import { platform } from '../../platform';
import { withLock } from '../../platform/locks';
import { FlushResult, OutboxEntry } from '../models/outbox_entry';
import { ApiHelper } from './api_helper';
import type { LocalStorage } from './local_storage';

// One lock for every read-change-write of a stored outbox, another held for a
// whole flush: adds never wait for the network, and two tabs never send the same entry.
const storeLock = 'kivora-outbox-store';
const flushLock = 'kivora-outbox-flush';

// Refusals that say "not now" rather than "never": the entry waits for the next flush.
const transientStatuses = new Set([408, 429, 502, 503, 504]);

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
  constructor(private readonly local: LocalStorage) {}

  add(entry: NewOutboxEntry): Promise<OutboxEntry> {
    return withLock(storeLock, async () => {
      const key = await this._key();
      const stored = await this._read(key);
      const targetId = entry.targetId ?? null;
      const added = new OutboxEntry({
        id: nextId(stored),
        kind: entry.kind,
        path: entry.path,
        body: entry.body,
        photoPaths: entry.photoPaths ?? [],
        photoField: 'photos',
        label: entry.label,
        createdAt: DateId.time(new Date()),
        targetId,
        outletId: await this.local.outletId(),
      });
      // Only the newest stage change of a job waits; every other write is kept.
      const kept =
        entry.kind === 'job_status' ? stored.filter((e) => !(e.kind === 'job_status' && e.targetId === targetId)) : stored;
      await this._save(key, [...kept, added]);
      return added;
    });
  }

  async entries(): Promise<OutboxEntry[]> {
    return this._read(await this._key());
  }

  flush(): Promise<FlushResult> {
    return withLock(flushLock, async () => {
      const key = await this._key();
      const entries = await this._read(key);
      const done: OutboxEntry[] = [];
      let sent = 0;
      const rejected: string[] = [];
      for (const entry of entries) {
        const outcome = await this._sendOne(entry);
        if (outcome.kind === 'stop') break;
        done.push(entry);
        if (outcome.kind === 'rejected') rejected.push(`${entry.label}: ${outcome.message}`);
        else sent++;
      }
      const doneIds = new Set(done.map((e) => e.id));
      const remaining = await withLock(storeLock, async () => {
        const rest = (await this._read(key)).filter((e) => !doneIds.has(e.id));
        await this._save(key, rest);
        return rest.length;
      });
      // Only once the entries are gone from the store: an entry still stored must find its photos.
      await removePhotos(done.flatMap((e) => e.photoPaths));
      return new FlushResult({ sent, rejected, remaining });
    });
  }

  private async _sendOne(entry: OutboxEntry): Promise<{ kind: 'sent' | 'stop' } | { kind: 'rejected'; message: string }> {
    const options = { outletId: entry.outletId };
    // A photo gone from the device must not block the queue: the write goes without it.
    const photos = await existingPhotos(entry.photoPaths);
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

  private async _key(): Promise<string> {
    const session = await this.local.session();
    return `outbox:${session?.user.id ?? 0}`;
  }

  private async _read(key: string): Promise<OutboxEntry[]> {
    const text = await this.local.readValue(key);
    if (!text) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter(isJsonMap)
      .map((item) => OutboxEntry.fromMap(item));
  }

  private async _save(key: string, entries: readonly OutboxEntry[]): Promise<void> {
    await this.local.writeValue(key, JSON.stringify(entries.map((e) => e.toMap())));
  }
}

/** Microseconds since 1970, above every stored id so two adds in one instant still differ. */
function nextId(stored: readonly OutboxEntry[]): string {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  const highest = stored.reduce((max, e) => Math.max(max, Number(e.id) || 0), 0);
  return String(Math.max(now, highest + 1));
}

// A photo left behind costs space, not a write: the outcome of the flush stands.
async function removePhotos(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => platform.photos.remove(path).catch(() => undefined)));
}

async function existingPhotos(paths: readonly string[]): Promise<string[]> {
  const found = await Promise.all(paths.map(async (path) => ((await platform.photos.read(path)) ? path : null)));
  return found.filter((path): path is string => path !== null);
}
