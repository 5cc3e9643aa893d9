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

/** The history state key that holds how many entries of ours lie below and at this one. */
const depthKey = 'kivoraScreenDepth';

/**
 * The screens open over the tabs, each with a browser history entry of its
 * own, so the system back gesture closes the top one instead of leaving the
 * app. A guard entry takes the back gesture for a screen that steps back or
 * refuses it.
 */
export class ScreenStack {
  private entries: readonly StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  /** Our own history moves whose popstate is still to come. */
  private ownPops = 0;
  /** Entries removed in this task, whose history entries go in one move. */
  private stepsBack = 0;
  private nextId = 1;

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
      this.push({ kind: 'screen', id, sheet, render: render as ScreenEntry['render'], close });
    });
  }

  /** Takes the back gesture until the returned function is called. */
  guard(onBack: () => void): () => void {
    const id = this.nextId++;
    this.push({ kind: 'guard', id, onBack });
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
    const depth = depthOf(this.win.history.state);
    if (depth === 0) return;
    this.ownPops += 1;
    this.win.history.go(-depth);
  }

  // Browsers merge history moves asked for in one task, so removals are gathered into one.
  private goBack(): void {
    if (this.stepsBack === 0) {
      queueMicrotask(() => {
        const steps = this.stepsBack;
        this.stepsBack = 0;
        this.ownPops += 1;
        this.win.history.go(-steps);
      });
    }
    this.stepsBack += 1;
  }

  private push(entry: StackEntry): void {
    this.entries = [...this.entries, entry];
    this.win.history.pushState({ [depthKey]: this.entries.length }, '');
    this.notify();
  }

  private remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.goBack();
    this.notify();
  }

  private onPopState(): void {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return;
    }
    const top = this.entries.at(-1);
    if (!top) return;
    if (top.kind === 'guard') {
      // The guard stays while its screen wants it: put its entry back first.
      this.win.history.pushState({ [depthKey]: this.entries.length }, '');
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
