import { isUnknownOutcome, type ApiFailure, type Result } from '../../data/datasources/api_failure';

/** How to read back what a write changed, and whether that record holds the write. */
export interface RecordCheck<R> {
  /** The record as the server holds it now, read fresh; null when it cannot be read. */
  read: () => Promise<R | null>;
  holds: (record: R) => boolean;
}

/**
 * How a write ended: with its answer; taken, as the record read back shows
 * (none when an unreadable answer said so and the record could not be read);
 * or failed, with the record when one was read.
 */
export type WriteOutcome<T, R> =
  | { kind: 'answered'; value: T }
  | { kind: 'taken'; record: R | null }
  | { kind: 'failed'; failure: ApiFailure; record: R | null };

/**
 * The one rule for a write whose answer may never come: a write without a
 * known outcome, or a refused retry of one (the server may have taken the
 * first try after the app stopped waiting), is decided by the record read
 * back, never by the text of the failure. A retry is offered only when that
 * record lacks the write, and is sent only when the record, read again
 * first, still lacks it. Keys name the writes of one state holder, so a
 * retry finds the unknown outcome of its earlier try.
 */
export class UncertainWrites {
  /** The failure of each write whose last try has no known outcome. */
  private readonly _unknown = new Map<string, ApiFailure>();

  async send<T, R>(key: string, send: () => Promise<Result<T>>, check: RecordCheck<R>): Promise<WriteOutcome<T, R>> {
    const earlier = this._unknown.get(key);
    if (earlier) {
      // The earlier try may have been taken since: sending again would record it twice.
      const record = await check.read();
      if (record === null) return { kind: 'failed', failure: earlier, record: null };
      if (check.holds(record)) {
        this._unknown.delete(key);
        return { kind: 'taken', record };
      }
    }
    return this._settle(key, await send(), check);
  }

  private async _settle<T, R>(key: string, result: Result<T>, check: RecordCheck<R>): Promise<WriteOutcome<T, R>> {
    if (result.ok) {
      this._unknown.delete(key);
      return { kind: 'answered', value: result.value };
    }
    const { failure } = result;
    const unknown = isUnknownOutcome(failure);
    if (!unknown && !this._unknown.has(key)) return { kind: 'failed', failure, record: null };
    const record = await check.read();
    // A 2xx whose body could not be read is the server's own word that it took the write.
    if (failure.accepted || (record !== null && check.holds(record))) {
      this._unknown.delete(key);
      return { kind: 'taken', record };
    }
    if (unknown) this._unknown.set(key, failure);
    else this._unknown.delete(key);
    return { kind: 'failed', failure, record };
  }
}
