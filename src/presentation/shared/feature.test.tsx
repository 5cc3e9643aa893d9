import { act } from '@testing-library/react';
import { lazy } from 'react';
import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import { Bloc, createBlocBinding } from '../../core/bloc';
import { valueClass } from '../../core/value';
import { FlushResult, OutboxEntry } from '../../data/models/outbox_entry';
import { renderInApp } from '../../test/render';
import { SyncBloc } from './bloc/sync_bloc';
import { SyncFlushRequested, SyncOutboxChanged } from './bloc/sync_event';
import { defineFeature, type ShellHooks } from './feature';
import { nobody } from '../../test/flush';

class Started extends valueClass('DemoEvent.started') {}
class Reloaded extends valueClass('DemoEvent.reloaded') {}
class Count extends valueClass<{ starts: number; reloads: number }>('DemoState') {}

const log: string[] = [];

class DemoBloc extends Bloc<Started | Reloaded, Count> {
  constructor(
    readonly name: string,
    readonly shell: ShellHooks,
  ) {
    super(new Count({ starts: 0, reloads: 0 }));
    log.push(`${name} created`);
    this.on(Started, (_, emit) => emit(this.state.copyWith({ starts: this.state.starts + 1 })));
    this.on(Reloaded, (_, emit) => {
      log.push(`${name} reloaded`);
      emit(this.state.copyWith({ reloads: this.state.reloads + 1 }));
    });
  }
}

function demoFeature(name: string, reloads: boolean) {
  const binding = createBlocBinding<DemoBloc>(name);
  const created: DemoBloc[] = [];
  const feature = defineFeature({
    binding,
    create: (shell) => {
      const bloc = new DemoBloc(name, shell);
      bloc.add(new Started());
      created.push(bloc);
      return bloc;
    },
    afterFlush: reloads ? (bloc) => bloc.add(new Reloaded()) : undefined,
    tabs: [{ key: name, label: name, icon: FormatListBulletedRounded, page: lazy(async () => ({ default: () => null })) }],
  });
  return { feature, created };
}

class OneEntryOutbox {
  stored = [OutboxEntry.fromMap({ id: '1', label: 'Milo → Mandi' })];
  owner = async () => nobody;
  entries = async () => [...this.stored];
  flush = async () => {
    this.stored = [];
    return new FlushResult({ sent: 1, rejected: [], remaining: 0, ...nobody });
  };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  log.length = 0;
});

describe('defineFeature', () => {
  it('creates a shown feature at once, a hidden one at the first flush, and one without a reload never', async () => {
    const queue = demoFeature('queue', true);
    const hotel = demoFeature('hotel', true);
    const pos = demoFeature('pos', false);
    const sync = new SyncBloc(new OneEntryOutbox());
    renderInApp(
      <queue.feature.Holders start={false}>
        <hotel.feature.Holders start>
          <pos.feature.Holders start={false}>{null}</pos.feature.Holders>
        </hotel.feature.Holders>
      </queue.feature.Holders>,
      { sync },
    );
    await settle();
    expect(log).toEqual(['hotel created']);

    act(() => sync.add(new SyncFlushRequested()));
    await settle();

    // Reloads go out in the order of the features, each holder created first where needed.
    expect(log).toEqual(['hotel created', 'queue created', 'queue reloaded', 'hotel reloaded']);
    expect(queue.created[0]?.state).toEqual(new Count({ starts: 1, reloads: 1 }));
    expect(pos.created).toHaveLength(0);
  });

  it('hands the holder a callback that tells the sync of a queued write', async () => {
    const queue = demoFeature('queue', true);
    const sync = new SyncBloc(new OneEntryOutbox());
    const sent = vi.spyOn(sync, 'add');
    renderInApp(<queue.feature.Holders start>{null}</queue.feature.Holders>, { sync });
    await settle();

    queue.created[0]?.shell.queued();

    expect(sent).toHaveBeenLastCalledWith(expect.any(SyncOutboxChanged));
  });
});
