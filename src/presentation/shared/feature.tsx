import { useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import type { Bloc, BlocBinding } from '../../core/bloc';
import type { IconComponent } from '../../core/components/components';
import { useSyncBloc, useSyncListener } from './bloc/shared_binding';
import { SyncOutboxChanged } from './bloc/sync_event';

/** A tab a feature brings: its page is a chunk of its own, loaded when the shell needs it. */
export interface FeatureTab {
  key: string;
  label: string;
  icon: IconComponent;
  page: LazyExoticComponent<ComponentType>;
}

/** What the shell hands a feature's shell-wide state holder. */
export interface ShellHooks {
  /** A write was kept in the outbox: the banner's count follows. */
  queued: () => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;

export interface FeatureSlot<B extends AnyBloc> {
  binding: BlocBinding<B>;
  /** Builds the state holder and sends its start event. */
  create: (shell: ShellHooks) => B;
  /** After every completed flush; the holder is created for it if no tab did. */
  afterFlush?: (bloc: B) => void;
  tabs: readonly FeatureTab[];
}

/** A feature as the shell sees it: its tabs, and the owner of its state holder. */
export interface Feature {
  readonly tabs: readonly FeatureTab[];
  /** Owns the state holder for the life of the shell; `start` creates it at once. */
  readonly Holders: ComponentType<{ start: boolean; children: ReactNode }>;
}

export function defineFeature<B extends AnyBloc>(slot: FeatureSlot<B>): Feature {
  const { Provider, useLazyBloc } = slot.binding;

  function FlushReload() {
    const get = useLazyBloc();
    useSyncListener(
      (s) => s.syncedVersion,
      () => slot.afterFlush?.(get()),
    );
    return null;
  }

  function Holders({ start, children }: { start: boolean; children: ReactNode }) {
    const sync = useSyncBloc();
    const [create] = useState(() => () => slot.create({ queued: () => sync.add(new SyncOutboxChanged()) }));
    return (
      <Provider create={create} eager={start}>
        <FlushReload />
        {children}
      </Provider>
    );
  }

  return { tabs: slot.tabs, Holders };
}
