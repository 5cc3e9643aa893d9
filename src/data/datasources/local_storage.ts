import { isValid, parseISO } from 'date-fns';
import { isJsonMap, JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { platform } from '../../platform';
import type { KeyValueStore } from '../../platform/key_value_store';
import { StaffSession, StaffUser } from '../models/staff_user';

export interface CacheEntry {
  readonly body: string;
  readonly savedAt: Date;
}

export interface PrinterRecord {
  readonly mac: string;
  readonly name: string;
}

/** The open order a till works on, and the QRIS payment it waits for. */
export interface KeptOrder {
  readonly orderId: number;
  readonly paymentReference: string | null;
}

const CACHE_PREFIX = 'cache:';
const KEPT_ORDER_PREFIX = 'pos_order:';
const SESSION_KEYS = new Set(['token', 'user', 'outlet_id', 'outlet_name']);
const DEFAULT_PAPER_WIDTH = 32;

// Looked up on every call so an installed store (tests) is used at once.
const store = () => platform.keyValue;

// The sealed token this page works with, per store: the one it stored, or found
// on its first read. Another tab's sign-in changes the stored token; until this
// page's session state follows, its requests must not carry that one.
const ownTokens = new WeakMap<KeyValueStore, string | null>();

function isOwnToken(sealed: string | null): boolean {
  const kv = store();
  if (!ownTokens.has(kv)) ownTokens.set(kv, sealed);
  return ownTokens.get(kv) === sealed;
}

interface OutletRecord {
  readonly id: number | null;
  readonly name: string | null;
}

// The outlet this page works in, per store: the one it stored, or found on its
// first read. Another tab's change of outlet is stored at once; until this
// page's session state follows, its requests still go to the outlet it shows.
const ownOutlets = new WeakMap<KeyValueStore, OutletRecord>();

async function storedOutlet(): Promise<OutletRecord> {
  return { id: await store().getInt('outlet_id'), name: await store().getString('outlet_name') };
}

async function ownOutlet(): Promise<OutletRecord> {
  const kv = store();
  const known = ownOutlets.get(kv);
  if (known) return known;
  const stored = await storedOutlet();
  const first = ownOutlets.get(kv) ?? stored;
  ownOutlets.set(kv, first);
  return first;
}

// After this page wrote the outlet: what is stored is its own.
async function takeStoredOutlet(): Promise<void> {
  ownOutlets.set(store(), await storedOutlet());
}

function decodeObject(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** "2026-12-21T09:05:07.123": the local time, without a zone. */
function localTimestamp(d: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return `${date}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Everything the app remembers between launches. Holds nothing itself: every
 * call reads or writes the device store, so all instances see the same values.
 */
export class LocalStorage {
  /**
   * The bearer token; it rests sealed, and one that cannot be opened counts as
   * none, as does one another tab stored until `adoptStoredSession`.
   */
  async token(): Promise<string | null> {
    const sealed = await store().getString('token');
    return !isOwnToken(sealed) || sealed === null ? null : platform.secrets.open(sealed);
  }

  /** Whether a session is stored, known without opening its token. */
  async hasToken(): Promise<boolean> {
    return (await store().getString('token')) !== null;
  }

  /** The outlet this page works in: another tab's choice counts only once `adoptStoredSession` took it. */
  async outletId(): Promise<number | null> {
    return (await ownOutlet()).id;
  }

  /** The outlet stored now, perhaps another tab's choice this page has not taken up yet. */
  async storedOutletId(): Promise<number | null> {
    return store().getInt('outlet_id');
  }

  async session(): Promise<StaffSession | null> {
    const token = await this.token();
    const userText = await store().getString('user');
    if (token === null || userText === null) return null;
    const userMap = decodeObject(userText);
    if (userMap === null) return null;
    const outlet = await ownOutlet();
    return new StaffSession({ token, user: StaffUser.fromMap(userMap), outletId: outlet.id, outletName: outlet.name });
  }

  /** Makes whatever session is stored now, perhaps another tab's, this page's own, and gives it. */
  async adoptStoredSession(): Promise<StaffSession | null> {
    ownTokens.delete(store());
    ownOutlets.delete(store());
    return this.session();
  }

  /** Calls `listener` when another tab signs out, signs in or changes the outlet; gives the unsubscribe. */
  onSessionChangedElsewhere(listener: () => void): () => void {
    return store().onChangeElsewhere((key) => {
      if (key === null || SESSION_KEYS.has(key)) listener();
    });
  }

  /** A session without an outlet leaves the stored outlet as it was. */
  async saveSession(session: StaffSession): Promise<void> {
    const sealed = await platform.secrets.seal(session.token);
    await store().setString('token', sealed);
    ownTokens.set(store(), sealed);
    await store().setString('user', JSON.stringify(session.user.toMap()));
    if (session.outletId !== null) await store().setInt('outlet_id', session.outletId);
    if (session.outletName !== null) await store().setString('outlet_name', session.outletName);
    await takeStoredOutlet();
  }

  /** The stored answers are keyed by path alone: those of another outlet must not show as this one's. */
  async saveOutlet(outletId: number, outletName: string): Promise<void> {
    const before = await store().getInt('outlet_id');
    await store().setInt('outlet_id', outletId);
    await store().setString('outlet_name', outletName);
    await takeStoredOutlet();
    if (before !== outletId) await this.clearCache();
  }

  async clearOutlet(): Promise<void> {
    await store().remove('outlet_id');
    await store().remove('outlet_name');
    await takeStoredOutlet();
  }

  /** Keeps the last sign-in, the printer settings and every outbox. */
  async clearSession(): Promise<void> {
    await store().remove('token');
    ownTokens.set(store(), null);
    await store().remove('user');
    await this.clearOutlet();
    await this.clearCache();
  }

  /** Removes every stored answer (the "cache:" records). */
  async clearCache(): Promise<void> {
    for (const key of await store().keys()) {
      if (key.startsWith(CACHE_PREFIX)) await store().remove(key);
    }
  }

  async lastLogin(): Promise<string | null> {
    return store().getString('last_login');
  }

  async saveLastLogin(login: string): Promise<void> {
    await store().setString('last_login', login);
  }

  /** None when nothing readable is stored for the path. */
  async readCache(path: string): Promise<CacheEntry | null> {
    const text = await store().getString(CACHE_PREFIX + path);
    const record = text === null ? null : decodeObject(text);
    if (record === null) return null;
    const savedAt = parseISO(JsonRead.str(record, 'saved_at'));
    return { body: JsonRead.str(record, 'body'), savedAt: isValid(savedAt) ? savedAt : new Date() };
  }

  /** Rejects when the store refuses the write (full); the record is written in one piece or not at all. */
  async writeCache(path: string, body: string): Promise<void> {
    const savedAt = localTimestamp(new Date());
    await store().setString(CACHE_PREFIX + path, JSON.stringify({ saved_at: savedAt, body }));
  }

  async readValue(key: string): Promise<string | null> {
    return store().getString(key);
  }

  async writeValue(key: string, value: string): Promise<void> {
    await store().setString(key, value);
  }

  async printer(): Promise<PrinterRecord | null> {
    const text = await store().getString('printer');
    const record = text === null ? null : decodeObject(text);
    if (record === null) return null;
    return { mac: JsonRead.str(record, 'mac'), name: JsonRead.str(record, 'name') };
  }

  async savePrinter(name: string, mac: string): Promise<void> {
    await store().setString('printer', JSON.stringify({ name, mac }));
  }

  /** Characters per receipt line: 32 for 58 mm paper unless another width was saved. */
  async paperWidth(): Promise<number> {
    return (await store().getInt('paper_width')) ?? DEFAULT_PAPER_WIDTH;
  }

  async savePaperWidth(width: number): Promise<void> {
    await store().setInt('paper_width', width);
  }

  /** The outlet's open order, kept across reloads and sign-outs; none when nothing readable is kept. */
  async keptOrder(outletId: number): Promise<KeptOrder | null> {
    const text = await store().getString(KEPT_ORDER_PREFIX + outletId);
    const record = text === null ? null : decodeObject(text);
    const orderId = record === null ? 0 : JsonRead.integer(record, 'order_id');
    if (record === null || orderId <= 0) return null;
    return { orderId, paymentReference: JsonRead.strOrNull(record, 'payment_reference') };
  }

  async keepOrder(outletId: number, kept: KeptOrder): Promise<void> {
    const record = { order_id: kept.orderId, payment_reference: kept.paymentReference };
    await store().setString(KEPT_ORDER_PREFIX + outletId, JSON.stringify(record));
  }

  async forgetOrder(outletId: number): Promise<void> {
    await store().remove(KEPT_ORDER_PREFIX + outletId);
  }
}
