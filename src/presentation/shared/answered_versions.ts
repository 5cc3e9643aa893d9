/**
 * What the answers to a list's own actions (a job's move, a task's step) made
 * of its items, by id. A list read that began before such an answer is older
 * than it for that item, so the answer's version stands over the read's.
 */
export class AnsweredVersions<T> {
  private _answers = 0;
  private readonly _byId = new Map<number, { at: number; version: T }>();

  /** Taken when a list read begins; give it to `since` when the read is answered. */
  mark(): number {
    return this._answers;
  }

  record(id: number, version: T): void {
    this._byId.set(id, { at: ++this._answers, version });
  }

  /** The versions answered after the read of this mark began. */
  since(mark: number): T[] {
    return [...this._byId.values()].filter((answer) => answer.at > mark).map((answer) => answer.version);
  }
}
