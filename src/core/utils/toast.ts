/** The short messages at the bottom of the screen: one shows at a time, the rest wait. */

export interface ToastAction {
  label: string;
  onPressed: () => void;
}

export interface Toast {
  id: number;
  message: string;
  error: boolean;
  action: ToastAction | null;
  /** Milliseconds on screen; null stays until dismissed (toasts with an action). */
  durationMs: number | null;
}

export const toastDurationMs = 4000;

type Listener = () => void;

class ToastQueue {
  private items: readonly Toast[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** The toast on screen first, then the waiting ones. */
  get all(): readonly Toast[] {
    return this.items;
  }

  show(message: string, options: { error?: boolean; action?: ToastAction } = {}): void {
    // Hides the one on screen: a waiting one then shows first, this one after it.
    this.set([...this.items.slice(1), this.make(message, options)]);
  }

  enqueue(message: string): void {
    this.set([...this.items, this.make(message, {})]);
  }

  dismiss(id: number): void {
    this.set(this.items.filter((t) => t.id !== id));
  }

  clear(): void {
    this.set([]);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private make(message: string, options: { error?: boolean; action?: ToastAction }): Toast {
    const action = options.action ?? null;
    return { id: this.nextId++, message, error: options.error ?? false, action, durationMs: action ? null : toastDurationMs };
  }

  private set(items: readonly Toast[]): void {
    this.items = items;
    for (const listener of [...this.listeners]) listener();
  }
}

export const toasts = new ToastQueue();

export function showToast(message: string, options?: { error?: boolean; action?: ToastAction }): void {
  toasts.show(message, options);
}

/** Shown after the message on screen instead of replacing it. */
export function queueToast(message: string): void {
  toasts.enqueue(message);
}

export function clearToasts(): void {
  toasts.clear();
}
