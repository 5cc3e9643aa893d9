import { FlushResult, OutboxEntry, type FlushOwner } from '../../../data/models/outbox_entry';
import { SyncBloc, syncInterval } from './sync_bloc';
import { SyncConnectivityChanged, SyncFlushRequested, SyncOutboxChanged, SyncStarted } from './sync_event';
import { SyncState } from './sync_state';
import { nobody } from '../../../test/flush';

const entry = (id: string) => OutboxEntry.fromMap({ id, kind: 'job_status', label: `Mandi ${id}` });

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** An outbox whose flush sends everything unless told to answer otherwise. */
class FakeOutbox {
  stored: OutboxEntry[] = [];
  entriesGate: Promise<void> = Promise.resolve();
  nextFlush: Promise<FlushResult> | null = null;
  flushes = 0;
  signedIn: FlushOwner = nobody;

  async owner() {
    return this.signedIn;
  }

  async entries() {
    await this.entriesGate;
    return [...this.stored];
  }

  async flush() {
    this.flushes++;
    if (this.nextFlush) return this.nextFlush;
    const sent = this.stored.length;
    this.stored = [];
    return new FlushResult({ sent, rejected: [], remaining: 0, ...nobody });
  }
}

const settle = () => vi.advanceTimersByTimeAsync(0);

function setUp(...stored: OutboxEntry[]) {
  const outbox = new FakeOutbox();
  outbox.stored = stored;
  const bloc = new SyncBloc(outbox);
  const seen: SyncState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { outbox, bloc, seen };
}

/** Brings the state holder to `fields` by the events the app sends. */
async function reach(bloc: SyncBloc, outbox: FakeOutbox, fields: { online?: boolean; rejected?: string[] }) {
  if (fields.rejected) {
    outbox.stored = [entry('0')];
    outbox.nextFlush = Promise.resolve(new FlushResult({ sent: 0, rejected: fields.rejected, remaining: 0, ...nobody }));
    bloc.add(new SyncFlushRequested());
    await settle();
    outbox.nextFlush = null;
    outbox.stored = [];
    outbox.flushes = 0;
  }
  if (fields.online === false) bloc.add(new SyncConnectivityChanged({ online: false }));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SyncEvent text forms', () => {
  it.each([
    [new SyncStarted(), 'SyncEvent.started()'],
    [new SyncConnectivityChanged({ online: true }), 'SyncEvent.connectivityChanged(online: true)'],
    [new SyncOutboxChanged(), 'SyncEvent.outboxChanged()'],
    [new SyncFlushRequested(), 'SyncEvent.flushRequested()'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});

describe('SyncBloc', () => {
  it('starts online with nothing waiting', () => {
    expect(setUp().bloc.state).toEqual(
      new SyncState({ online: true, pending: [], syncing: false, syncedVersion: 0, rejected: [] }),
    );
  });

  describe('starting', () => {
    it('with an empty outbox starts the timer without flushing', async () => {
      const { outbox, bloc } = setUp();
      bloc.add(new SyncStarted());
      await settle();
      expect(outbox.flushes).toBe(0);
      outbox.stored = [entry('1')];
      await vi.advanceTimersByTimeAsync(syncInterval);
      expect(outbox.flushes).toBe(1);
    });

    it('with waiting entries flushes once at once', async () => {
      const { outbox, bloc, seen } = setUp(entry('1'));
      bloc.add(new SyncStarted());
      await settle();
      expect(outbox.flushes).toBe(1);
      expect(seen.at(-1)).toEqual(SyncState.initial.copyWith({ syncedVersion: 1 }));
    });

    it('twice leaves one timer running', async () => {
      const { outbox, bloc } = setUp();
      bloc.add(new SyncStarted());
      bloc.add(new SyncStarted());
      await settle();
      expect(vi.getTimerCount()).toBe(1);
      outbox.stored = [entry('1')];
      await vi.advanceTimersByTimeAsync(syncInterval);
      expect(outbox.flushes).toBe(1);
    });
  });

  describe('closing', () => {
    it('stops the timer', async () => {
      const { bloc } = setUp();
      bloc.add(new SyncStarted());
      await settle();
      await bloc.close();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('while the outbox is read starts no timer', async () => {
      const { outbox, bloc } = setUp();
      const gate = deferred<void>();
      outbox.entriesGate = gate.promise;
      bloc.add(new SyncStarted());
      await bloc.close();
      gate.resolve();
      await settle();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('drops the outcome of a flush still running', async () => {
      const { outbox, bloc } = setUp(entry('1'));
      const flush = deferred<FlushResult>();
      outbox.nextFlush = flush.promise;
      bloc.add(new SyncFlushRequested());
      await settle();
      const running = bloc.state;
      await bloc.close();
      flush.resolve(new FlushResult({ sent: 1, rejected: [], remaining: 0, ...nobody }));
      await settle();
      expect(bloc.state).toBe(running);
    });
  });

  it('flushes once when a timer tick and a tap come together, and again after', async () => {
    const { outbox, bloc } = setUp(entry('1'));
    const flush = deferred<FlushResult>();
    outbox.nextFlush = flush.promise;
    bloc.add(new SyncStarted());
    await vi.advanceTimersByTimeAsync(syncInterval);
    bloc.add(new SyncFlushRequested());
    await settle();
    expect(outbox.flushes).toBe(1);
    flush.resolve(new FlushResult({ sent: 0, rejected: [], remaining: 1, ...nobody }));
    await settle();
    outbox.nextFlush = null;
    bloc.add(new SyncFlushRequested());
    await settle();
    expect(outbox.flushes).toBe(2);
  });

  describe('connectivity', () => {
    // [report, online before, first state emitted (its online flag), flushes]
    it.each([
      ['true while online', true, true, null, 0],
      ['false while online', true, false, false, 0],
      ['true after offline', false, true, true, 1],
    ])('%s with entries waiting', async (_, before, online, firstOnline, flushes) => {
      const { outbox, bloc, seen } = setUp(entry('1'));
      bloc.add(new SyncOutboxChanged());
      await reach(bloc, outbox, { online: before });
      await settle();
      seen.length = 0;
      bloc.add(new SyncConnectivityChanged({ online: online }));
      await settle();
      expect(seen[0]?.online ?? null).toBe(firstOnline);
      expect(outbox.flushes).toBe(flushes);
    });
  });

  it('a flush that fails outright does not stay "syncing", and the next one runs', async () => {
    const { bloc, outbox } = setUp(entry('1'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    outbox.nextFlush = Promise.reject(new DOMException('full', 'QuotaExceededError'));
    bloc.add(new SyncFlushRequested());
    await settle();
    expect(bloc.state.syncing).toBe(false);

    outbox.nextFlush = null;
    bloc.add(new SyncFlushRequested());
    await settle();
    expect(outbox.flushes).toBe(2);
  });

  it('takes a changed outbox without flushing', async () => {
    const { outbox, bloc } = setUp();
    outbox.stored = [entry('1'), entry('2')];
    bloc.add(new SyncOutboxChanged());
    await settle();
    expect(bloc.state.pending).toEqual([entry('1'), entry('2')]);
    expect(outbox.flushes).toBe(0);
  });

  describe('a flush', () => {
    it('shows the entries being sent, then raises the version by one and marks online', async () => {
      const { outbox, bloc, seen } = setUp();
      await reach(bloc, outbox, { online: false });
      outbox.stored = [entry('1'), entry('2')];
      outbox.nextFlush = Promise.resolve(new FlushResult({ sent: 1, rejected: ['Mandi 2: Ditolak.'], remaining: 0, ...nobody }));
      seen.length = 0;
      bloc.add(new SyncFlushRequested());
      await settle();
      const offline = SyncState.initial.copyWith({ online: false });
      expect(seen).toEqual([
        offline.copyWith({ syncing: true, pending: [entry('1'), entry('2')] }),
        offline.copyWith({ online: true, syncedVersion: 1, pending: [entry('1'), entry('2')], rejected: ['Mandi 2: Ditolak.'] }),
      ]);
    });

    it('that reaches nobody keeps the version, clears rejected and keeps an offline report made meanwhile', async () => {
      const { outbox, bloc } = setUp();
      await reach(bloc, outbox, { rejected: ['Mandi 0: Ditolak.'] });
      outbox.stored = [entry('1')];
      const flush = deferred<FlushResult>();
      outbox.nextFlush = flush.promise;
      bloc.add(new SyncFlushRequested());
      await settle();
      bloc.add(new SyncConnectivityChanged({ online: false }));
      flush.resolve(new FlushResult({ sent: 0, rejected: [], remaining: 1, ...nobody }));
      await settle();
      expect(bloc.state).toEqual(
        new SyncState({ online: false, pending: [entry('1')], syncing: false, syncedVersion: 1, rejected: [] }),
      );
    });

    it('of an empty outbox only empties pending and keeps earlier refusals', async () => {
      const { outbox, bloc, seen } = setUp();
      await reach(bloc, outbox, { rejected: ['Mandi 0: Ditolak.'] });
      outbox.stored = [entry('9')];
      bloc.add(new SyncOutboxChanged());
      await settle();
      outbox.stored = [];
      seen.length = 0;
      bloc.add(new SyncFlushRequested());
      await settle();
      expect(outbox.flushes).toBe(0);
      expect(seen).toEqual([
        new SyncState({ online: true, pending: [], syncing: false, syncedVersion: 1, rejected: ['Mandi 0: Ditolak.'] }),
      ]);
    });

    it('refused while someone else is signed in keeps its refusals, with later ones, for its user and outlet', async () => {
      const { outbox, bloc } = setUp();
      const rina = { userId: 1, outletId: 1 };
      for (const text of ['Mandi 1: Ditolak.', 'Mandi 2: Ditolak.']) {
        outbox.stored = [entry('1')];
        outbox.nextFlush = Promise.resolve(new FlushResult({ sent: 0, rejected: [text], remaining: 0, ...rina }));
        bloc.add(new SyncFlushRequested());
        await settle();
        expect(bloc.state.rejected).toEqual([]);
      }
      outbox.stored = [];
      outbox.signedIn = rina;
      bloc.add(new SyncStarted());
      await settle();
      expect(bloc.state).toMatchObject({ syncedVersion: 3, rejected: ['Mandi 1: Ditolak.', 'Mandi 2: Ditolak.'] });
    });
  });
});
