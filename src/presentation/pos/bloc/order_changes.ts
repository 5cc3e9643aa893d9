/** One change of the open order (an addition or a quantity) on its way to the back end. */
export interface OrderChange {
  readonly tag: string;
  readonly round: number;
}

/**
 * What an answered change leaves to do:
 * - `outdated`: a void or a new transaction came since it began; its answer is old news;
 * - `others`: other changes still wait, so the order may change again;
 * - `last`: it was the only change on its way; its answer is the order;
 * - `readBack`: the last of changes whose answers overlapped; the back end may have taken
 *   them in another order than they were answered, so the order is read back. The read
 *   holds the change's place until it is settled in turn.
 */
export type Settled = 'outdated' | 'others' | 'last' | 'readBack';

/** The changes of the open order still waiting for their answers, and whether those answers overlapped. */
export class OrderChanges {
  private round = 0;
  private waiting: OrderChange[] = [];
  private overlapped = false;

  begin(tag: string): OrderChange {
    if (this.waiting.length > 0) this.overlapped = true;
    const change = { tag, round: this.round };
    this.waiting.push(change);
    return change;
  }

  /** The tag of the newest change still waiting: the cashier's controls stay busy with it. */
  get busyTag(): string | null {
    return this.waiting.at(-1)?.tag ?? null;
  }

  outdated(change: OrderChange): boolean {
    return change.round !== this.round;
  }

  settle(change: OrderChange): Settled {
    if (this.outdated(change)) return 'outdated';
    if (this.waiting.length > 1) {
      this.waiting = this.waiting.filter((c) => c !== change);
      return 'others';
    }
    if (this.overlapped) {
      this.overlapped = false;
      return 'readBack';
    }
    this.waiting = [];
    return 'last';
  }

  /** A void or a new transaction: every change still waiting belongs to an order that is gone from the cart. */
  reset(): void {
    this.round += 1;
    this.waiting = [];
    this.overlapped = false;
  }
}
