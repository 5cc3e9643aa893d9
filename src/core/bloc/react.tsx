import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { deepEqual } from '../value';
import type { Bloc } from './bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends { readonly state: infer S } ? S : never;

/** Creates the bloc on first read; closes it once its provider is really gone. */
class LazyBloc<B extends AnyBloc> {
  private bloc: B | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly create: () => B) {}

  readonly get = (): B => {
    this.bloc ??= this.create();
    return this.bloc;
  };

  // A development double mount unmounts and remounts at once: closing later
  // lets the remount keep the same bloc.
  retain(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.closeTimer = null;
  }

  release(): void {
    this.closeTimer = setTimeout(() => {
      void this.bloc?.close();
      this.bloc = null;
    });
  }
}

export interface BlocBinding<B extends AnyBloc> {
  /** Owns a bloc: created lazily on first read (or at mount while `eager`), closed on unmount. */
  Provider: (props: { create: () => B; eager?: boolean; children: ReactNode }) => ReactNode;
  /** Hands an existing bloc to the screens below without owning it. */
  ValueProvider: (props: { value: B; children: ReactNode }) => ReactNode;
  useBloc: () => B;
  /** The bloc's getter, which creates it only when called (a provided one is there already). */
  useLazyBloc: () => () => B;
  useBlocState: <T>(select: (state: StateOf<B>) => T) => T;
  useBlocListener: <T>(select: (state: StateOf<B>) => T, onChange: (value: T, previous: T) => void) => void;
}

export function createBlocBinding<B extends AnyBloc>(name: string): BlocBinding<B> {
  const Context = createContext<{ get: () => B } | null>(null);

  function Provider({ create, eager = false, children }: { create: () => B; eager?: boolean; children: ReactNode }) {
    const [holder] = useState(() => new LazyBloc(create));
    useEffect(() => {
      holder.retain();
      return () => holder.release();
    }, [holder]);
    useEffect(() => {
      if (eager) holder.get();
    }, [eager, holder]);
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function ValueProvider({ value, children }: { value: B; children: ReactNode }) {
    const [holder, setHolder] = useState(() => ({ get: () => value }));
    if (holder.get() !== value) setHolder({ get: () => value });
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useBloc(): B {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is not provided`);
    return holder.get();
  }

  function useLazyBloc(): () => B {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is not provided`);
    return holder.get;
  }

  function useBlocState<T>(select: (state: StateOf<B>) => T): T {
    const bloc = useBloc();
    const cache = useRef<{ state: unknown; select: unknown; value: T } | null>(null);
    const snapshot = () => {
      const state = bloc.state as StateOf<B>;
      const cached = cache.current;
      // A new selector (another id, say) must be asked even when the state is the same.
      if (cached && cached.state === state && cached.select === select) return cached.value;
      const value = select(state);
      const stable = cached && deepEqual(cached.value, value) ? cached.value : value;
      cache.current = { state, select, value: stable };
      return stable;
    };
    return useSyncExternalStore((notify) => bloc.subscribe(notify), snapshot, snapshot);
  }

  function useBlocListener<T>(select: (state: StateOf<B>) => T, onChange: (value: T, previous: T) => void): void {
    const bloc = useBloc();
    const latest = useRef({ select, onChange });
    // The state this screen was drawn from: a change before the subscription below still counts.
    const seen = useRef(bloc.state as StateOf<B>);
    useEffect(() => {
      latest.current = { select, onChange };
    });
    useEffect(() => {
      const hear = (state: StateOf<B>) => {
        const { select: pick, onChange: react } = latest.current;
        const before = pick(seen.current);
        seen.current = state;
        const value = pick(state);
        if (!deepEqual(value, before)) react(value, before);
      };
      if (bloc.state !== seen.current) hear(bloc.state as StateOf<B>);
      return bloc.subscribe((state) => hear(state as StateOf<B>));
    }, [bloc]);
  }

  return { Provider, ValueProvider, useBloc, useLazyBloc, useBlocState, useBlocListener };
}
