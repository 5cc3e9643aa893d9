import type { FlushOwner } from '../data/models/outbox_entry';

/** Whom the fake outboxes of the tests flush for, and who is signed in to them: nobody. */
export const nobody: FlushOwner = { userId: 0, outletId: null };
