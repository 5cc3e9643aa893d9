import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import type { PickupStatusChange } from '../../../data/models/pickup';
import { LoadStatus } from '../../shared/load_status';
import { FakePickupSource, listOf, loadedBloc, noConnection, ownerMessage, settle, task } from '../test_utils';
import { PickupBloc } from './pickup_bloc';
import { PickupMessageConsumed, PickupRefreshed, PickupStarted, PickupStatusChanged } from './pickup_event';
import type { PickupState } from './pickup_state';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const statuses = (state: PickupState) => state.list.tasks.map((t) => t.status);

describe('PickupEvent text forms', () => {
  it.each([
    [new PickupStarted(), 'PickupEvent.started()'],
    [new PickupRefreshed(), 'PickupEvent.refreshed()'],
    [new PickupStatusChanged({ taskId: 3, status: 'done' }), 'PickupEvent.statusChanged(taskId: 3, status: done)'],
    [new PickupMessageConsumed(), 'PickupEvent.messageConsumed()'],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });
});

describe('loading', () => {
  it('shows loading, then the list', async () => {
    const source = new FakePickupSource();
    source.todayAnswer = { ok: true, value: listOf([task(1)]) };
    const bloc = new PickupBloc(source);
    const seen: LoadStatus[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    bloc.add(new PickupStarted());
    await settle();
    expect(seen).toEqual([LoadStatus.loading, LoadStatus.loaded]);
    expect(bloc.state.byId(1)?.title).toBe('Tugas 1');
    expect(bloc.state.byId(2)).toBeNull();
  });

  it.each([
    [new PickupStarted(), [LoadStatus.loading, LoadStatus.loaded]],
    [new PickupRefreshed(), [LoadStatus.loaded]],
  ])('%s on a loaded list', async (event, expected) => {
    const { bloc, source } = await loadedBloc(listOf([task(1)]));
    source.todayAnswer = { ok: true, value: listOf([task(1), task(2)]) };
    const seen: LoadStatus[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    bloc.add(event);
    await settle();
    expect(seen).toEqual(expected);
    expect(bloc.state.list.tasks).toHaveLength(2);
  });

  it('a first load that fails gives the failure state with its text; a retry loads again', async () => {
    const source = new FakePickupSource();
    source.todayAnswer = { ok: false, failure: new ApiFailure('Gagal memuat tugas.', 422) };
    const bloc = new PickupBloc(source);
    bloc.add(new PickupStarted());
    await settle();
    expect(bloc.state).toMatchObject({ status: LoadStatus.failure, error: 'Gagal memuat tugas.', message: null });

    source.todayAnswer = { ok: true, value: listOf([task(1)]) };
    const seen: PickupState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new PickupStarted());
    await settle();
    expect(seen[0]).toMatchObject({ status: LoadStatus.loading, error: null });
    expect(bloc.state.status).toBe(LoadStatus.loaded);
  });

  it('a refresh that fails keeps the loaded list and says so once', async () => {
    const { bloc, source } = await loadedBloc(listOf([task(1)]));
    source.todayAnswer = { ok: false, failure: noConnection };
    bloc.add(new PickupRefreshed());
    await settle();
    expect(bloc.state).toMatchObject({ status: LoadStatus.loaded, message: noConnection.message, messageIsError: true, error: null });
    expect(bloc.state.list.tasks).toHaveLength(1);
  });
});

describe('status changes', () => {
  const day = () =>
    listOf(
      [task(1, { status: 'done' }), task(2, { status: 'scheduled' }), task(3, { status: 'scheduled' }), task(4, { status: 'on_the_way' })],
      { done: 1, currentId: 4, greeting: 'Selamat pagi', distanceKm: 12.5, offlineNotice: 'Data tersimpan 08.00' },
    );

  it('marks the task busy until the answer, and changes nothing on screen before it', async () => {
    const { bloc, source } = await loadedBloc(day());
    const answer = deferred<Result<PickupStatusChange>>();
    source.statusAnswer = () => answer.promise;

    bloc.add(new PickupStatusChanged({ taskId: 2, status: 'on_the_way' }));
    expect(bloc.state.busyId).toBe(2);
    expect(statuses(bloc.state)).toEqual(['done', 'scheduled', 'scheduled', 'on_the_way']);

    answer.resolve({ ok: true, value: { task: task(2, { status: 'on_the_way', status_label: 'Dalam perjalanan' }), whatsapp: null } });
    await settle();
    expect(bloc.state).toMatchObject({ busyId: null, message: 'Tugas 2 · Dalam perjalanan', messageIsError: false, whatsapp: null });
    expect(source.setStatus).toHaveBeenCalledWith(2, 'on_the_way');
  });

  it.each([
    ['the current task done: the first scheduled one', [[4, 'done']], 2, 2],
    ['the current task done while another is on its way: that one', [[3, 'on_the_way'], [4, 'done']], 2, 3],
    ['the first scheduled task on its way, none current before', [[4, 'done'], [2, 'on_the_way']], 2, 2],
    ['an arrived task stays current', [[4, 'arrived']], 1, 4],
    ['a scheduled task cancelled: done is not raised', [[2, 'cancelled']], 1, 4],
  ] as const)('%s', async (_, steps, done, currentId) => {
    const { bloc } = await loadedBloc(day());
    for (const [taskId, status] of steps) {
      bloc.add(new PickupStatusChanged({ taskId, status }));
      await settle();
    }
    expect(bloc.state.list).toMatchObject({ done, currentId, total: 4, greeting: 'Selamat pagi', distanceKm: 12.5 });
    expect(bloc.state.list.offlineNotice).toBe('Data tersimpan 08.00');
  });

  it('no current task is left once every task is done or cancelled', async () => {
    const { bloc } = await loadedBloc(listOf([task(1, { status: 'on_the_way' }), task(2, { status: 'done' })], { currentId: 1 }));
    bloc.add(new PickupStatusChanged({ taskId: 1, status: 'done' }));
    await settle();
    expect(bloc.state.list).toMatchObject({ currentId: null, done: 2 });
  });

  it("keeps the owner's prepared message until the message is consumed", async () => {
    const { bloc, source } = await loadedBloc(day());
    source.statusAnswer = async () => ({
      ok: true,
      value: { task: task(4, { status: 'arrived', status_label: 'Sudah dijemput' }), whatsapp: ownerMessage },
    });
    bloc.add(new PickupStatusChanged({ taskId: 4, status: 'arrived' }));
    await settle();
    expect(bloc.state.whatsapp).toEqual(ownerMessage);

    bloc.add(new PickupMessageConsumed());
    expect(bloc.state).toMatchObject({ message: null, whatsapp: null, busyId: null });
  });

  it('a refused change leaves the list and says why', async () => {
    const { bloc, source } = await loadedBloc(day());
    source.statusAnswer = async () => ({ ok: false, failure: noConnection });
    bloc.add(new PickupStatusChanged({ taskId: 2, status: 'on_the_way' }));
    await settle();
    expect(bloc.state).toMatchObject({ busyId: null, message: noConnection.message, messageIsError: true });
    expect(bloc.state.list.equals(day())).toBe(true);
  });

  it('an answer without a task of the list changes no task', async () => {
    const { bloc, source } = await loadedBloc(day());
    source.statusAnswer = async () => ({ ok: true, value: { task: task(0, { title: '' }), whatsapp: null } });
    bloc.add(new PickupStatusChanged({ taskId: 2, status: 'on_the_way' }));
    await settle();
    expect(statuses(bloc.state)).toEqual(['done', 'scheduled', 'scheduled', 'on_the_way']);
  });

  it('a change answered after a refresh lands in the refreshed list', async () => {
    const { bloc, source } = await loadedBloc(day());
    const answer = deferred<Result<PickupStatusChange>>();
    source.statusAnswer = () => answer.promise;
    bloc.add(new PickupStatusChanged({ taskId: 2, status: 'on_the_way' }));

    source.todayAnswer = { ok: true, value: listOf([task(2), task(5)]) };
    bloc.add(new PickupRefreshed());
    await settle();
    answer.resolve({ ok: true, value: { task: task(2, { status: 'on_the_way' }), whatsapp: null } });
    await settle();

    expect(bloc.state.list.tasks.map((t) => [t.id, t.status])).toEqual([
      [2, 'on_the_way'],
      [5, 'scheduled'],
    ]);
  });

  it('of two overlapping changes, the first to finish clears the busy mark', async () => {
    const { bloc, source } = await loadedBloc(day());
    const first = deferred<Result<PickupStatusChange>>();
    const second = deferred<Result<PickupStatusChange>>();
    source.statusAnswer = (id) => (id === 2 ? first.promise : second.promise);
    bloc.add(new PickupStatusChanged({ taskId: 2, status: 'on_the_way' }));
    bloc.add(new PickupStatusChanged({ taskId: 3, status: 'on_the_way' }));
    expect(bloc.state.busyId).toBe(3);

    first.resolve({ ok: true, value: { task: task(2, { status: 'on_the_way' }), whatsapp: null } });
    await settle();
    expect(bloc.state.busyId).toBeNull();
    second.resolve({ ok: true, value: { task: task(3, { status: 'on_the_way' }), whatsapp: null } });
    await settle();
    expect(statuses(bloc.state)).toEqual(['done', 'on_the_way', 'on_the_way', 'on_the_way']);
  });
});
