import { deepEqual } from '../value';

type EventClass<E> = abstract new (...args: never[]) => E;
export type Emit<S> = (state: S) => void;
export type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;
export type Listener<S> = (state: S, previous: S) => void;

/**
 * A small event-to-state holder: one handler per event class; handlers may
 * overlap while they await and read the live `state` after every await.
 * A state equal by value to the held one is never emitted, and everything a
 * handler emits after `close()` is dropped.
 */
export abstract class Bloc<E extends object, S> {
  private _state: S;
  private _closed = false;
  private readonly _handlers = new Map<unknown, Handler<E, S>>();
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this._handlers.has(type)) throw new Error(`${type.name}: handler already registered`);
    this._handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this._closed) return;
    const handler = this._handlers.get(event.constructor);
    if (!handler) throw new Error(`No handler for ${String(event)}`);
    const emit: Emit<S> = (next) => this._emit(next);
    try {
      const running = handler(event, emit);
      if (running) running.catch((error: unknown) => this.onError(error));
    } catch (error) {
      this.onError(error);
    }
  }

  /** Listens to every new state; gives the function that stops listening. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
  }

  protected onError(error: unknown): void {
    console.error(error);
  }

  private _emit(next: S): void {
    if (this._closed || deepEqual(next, this._state)) return;
    const previous = this._state;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next, previous);
  }
}
