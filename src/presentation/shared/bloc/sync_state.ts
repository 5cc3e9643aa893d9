import { valueClass } from '../../../core/value';
import type { OutboxEntry } from '../../../data/models/outbox_entry';

interface SyncFields {
  online: boolean;
  /** The signed-in user's outbox as last read. */
  pending: readonly OutboxEntry[];
  /** A flush of a non-empty outbox is running. */
  syncing: boolean;
  /** Raised by one after every flush that sent or refused anything. */
  syncedVersion: number;
  /** The refusal texts of the last flush that found entries. */
  rejected: readonly string[];
}

/** The connection as last reported and the writes waiting in the outbox. */
export class SyncState extends valueClass<SyncFields>('SyncState') {
  static readonly initial = new SyncState({ online: true, pending: [], syncing: false, syncedVersion: 0, rejected: [] });
}
