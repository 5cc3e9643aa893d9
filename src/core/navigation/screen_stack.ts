import type { ReactNode } from 'react';

/** Closes a screen, handing its result to the opener. */
export type CloseScreen<T> = (result?: T) => void;

interface ScreenEntry {
  readonly kind: 'screen';
  readonly id: number;
  readonly sheet: boolean;
  readonly render: (close: CloseScreen<unknown>) => ReactNode;
  readonly close: CloseScreen<unknown>;
}

interface GuardEntry {
  readonly kind: 'guard';
  readonly id: number;
  readonly onBack: () => void;
}

export type StackEntry = ScreenEntry | GuardEntry;

type HistoryMove = { kind: 'push' } | { kind: 'back'; steps: number };

/** The history state key that holds how many entries of ours lie below and at this one. */
const depthKey = 'kivoraScreenDepth';

/**
 * The screens open over the tabs, each with a browser history entry of its
 * own, so the system back gesture closes the top one instead of leaving the
 * app. A guard entry takes the back gesture for a screen that steps back or
 * refuses it.
 *
 * Going back in history is asynchronous, and an entry pushed before a move
 * has landed ends up in the wrong place; so the stack's own history moves go
 * one at a time, each waiting for its popstate however late it comes (on a
 * slow phone it can take seconds), so that it is never taken for a gesture.
 */
export class ScreenStack {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Our entries in the browser history below and at the current one. */
  private depth = 0;
  private readonly moves: HistoryMove[] = [];
  /** Whether a back move of ours is still to land: its popstate is not a gesture. */
  private landing = false;

  constructor(private readonly win: Window) {
    win.addEventListener('popstate', () => this.onPopState());
  }

  get all(): readonly StackEntry[] {
    return this.entries;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  open<T>(render: (close: CloseScreen<T>) => ReactNode, sheet: boolean): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close: CloseScreen<unknown> = (result) => {
        if (done) return;
        done = true;
        this.remove(id);
        resolve(result as T | undefined);
      };
      this.add({ kind: 'screen', id, sheet, render: render as ScreenEntry['render'], close });
    });
  }

  /** Takes the back gesture until the returned function is called. */
  guard(onBack: () => void): () => void {
    const id = this.nextId++;
    this.add({ kind: 'guard', id, onBack });
    return () => this.remove(id);
  }

  /** Closes every screen without a result, e.g. when the shell goes. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) {
      if (entry.kind === 'screen') entry.close();
      else this.remove(entry.id);
    }
  }

  /**
   * A reload keeps the history entries of the screens that were open, but not
   * the screens: go back to the entry below them.
   */
  dropStaleEntries(): void {
    this.depth = depthOf(this.win.history.state);
    if (this.depth > 0) this.move({ kind: 'back', steps: this.depth });
  }

  private add(entry: StackEntry): void {
    this.entries = [...this.entries, entry];
    this.move({ kind: 'push' });
    this.notify();
  }

  private remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.move({ kind: 'back', steps: 1 });
    this.notify();
  }

  private move(next: HistoryMove): void {
    const last = this.moves.at(-1);
    if (next.kind === 'back' && last?.kind === 'push') this.moves.pop();
    else if (next.kind === 'back' && last?.kind === 'back') this.moves[this.moves.length - 1] = { kind: 'back', steps: last.steps + next.steps };
    else this.moves.push(next);
    this.runMoves();
  }

  private runMoves(): void {
    while (!this.landing) {
      const next = this.moves.shift();
      if (!next) return;
      if (next.kind === 'push') {
        this.depth += 1;
        this.win.history.pushState({ [depthKey]: this.depth }, '');
      } else {
        this.depth -= next.steps;
        this.landing = true;
        this.win.history.go(-next.steps);
      }
    }
  }

  private onPopState(): void {
    if (this.landing) {
      this.landing = false;
      this.runMoves();
      return;
    }
    this.depth = depthOf(this.win.history.state);
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.kind === 'guard') {
      // The guard stays while its screen wants it: put its entry back first.
      this.move({ kind: 'push' });
      top.onBack();
      return;
    }
    this.entries = this.entries.slice(0, -1);
    this.notify();
    // Its history entry is gone already, so closing it goes back no further.
    top.close();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[depthKey];
  return typeof depth === 'number' && depth > 0 ? depth : 0;
}
