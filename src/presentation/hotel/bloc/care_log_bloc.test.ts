import type { ReadResult, Result } from '../../../data/datasources/api_failure';
import type { SavedLog } from '../../../data/datasources/hotel_remote_datasource';
import type { JsonMap } from '../../../core/extensions/json_read';
import { CareLog, Stay } from '../../../data/models/hotel';
import { CareForm } from './care_form';
import { careLogMinimum, CareLogBloc } from './care_log_bloc';
import { CareLogChanged, CareLogStarted, CareLogSubmitted } from './care_log_event';
import { refused, settle } from './test_support';

const today = '2026-12-26';
const log = (fields: JsonMap) => CareLog.fromMap({ date: today, session: 'morning', ...fields });
const stayWith = (logs: JsonMap[], pet: JsonMap | null = { name: 'Milo' }) =>
  Stay.fromMap({ id: 11, pet, logs: logs.map((l) => ({ date: today, ...l })) });

function setUp(stay: ReadResult<Stay> = { ok: true, value: stayWith([]), notice: null }) {
  const saves: { stayId: number; fields: JsonMap; photos: readonly string[]; label: string }[] = [];
  let answer: Result<SavedLog> = { ok: true, value: { queued: false, log: null } };
  const source = {
    stay: vi.fn(async () => stay),
    saveLog: vi.fn(async (stayId: number, fields: JsonMap, photos: readonly string[], label: string) => {
      saves.push({ stayId, fields, photos, label });
      return answer;
    }),
  };
  const onQueued = vi.fn();
  const requestFlush = vi.fn();
  const bloc = new CareLogBloc(source, onQueued, requestFlush);
  return { bloc, saves, onQueued, requestFlush, answerWith: (a: Result<SavedLog>) => (answer = a) };
}

async function opened(session: string, stay?: ReadResult<Stay>) {
  const set = setUp(stay);
  set.bloc.add(new CareLogStarted({ stayId: 11, session }));
  await settle();
  return set;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('CareForm', () => {
  it('sends drank true for "little", the generated note parts first, and play only while played', () => {
    const form = CareForm.empty.copyWith({ drank: 'little', pee: false, note: '  lemas  ', playMinutes: 30 });
    expect(form.toFields('noon')).toEqual({ session: 'noon', drank: true, play_minutes: 0, note: 'minum sedikit · belum pipis · lemas' });
    expect(form.copyWith({ played: true, note: '', drank: 'no', pee: null }).toFields('noon')).toEqual({
      session: 'noon',
      drank: false,
      play_minutes: 30,
    });
  });

  it.each([
    [{ drank: true, note: 'minum sedikit · sudah pipis · lincah' }, { drank: 'little', pee: true, note: 'lincah' }],
    [{ drank: true, note: 'belum pipis' }, { drank: 'yes', pee: false, note: '' }],
    [{ drank: false, note: 'minum sedikit' }, { drank: 'no', pee: null, note: 'minum sedikit' }],
    [{ drank: null, note: null }, { drank: null, pee: null, note: '' }],
    [{ play_minutes: 0 }, { played: false, playMinutes: 15 }],
    [{ play_minutes: 45 }, { played: true, playMinutes: 45 }],
  ])('restores %j as %j', (saved, form) => {
    expect(CareForm.fromLog(log(saved))).toMatchObject({ ...form, photoPaths: [] });
  });

  it('a log reopened and saved again sends the same note, not its parts twice', () => {
    const first = CareForm.empty.copyWith({ drank: 'little', pee: true, note: 'lincah · aktif' }).toFields('morning');
    const again = CareForm.fromLog(log({ drank: first['drank'], note: first['note'] })).toFields('morning');
    expect(again['note']).toBe('minum sedikit · sudah pipis · lincah · aktif');
    expect(again['drank']).toBe(true);
  });
});

describe('CareLogBloc', () => {
  const logs = [
    { session: 'noon', ate: 'partial', drank: true },
    { session: 'morning', ate: 'full', date: '2026-12-25' },
  ];

  it.each([
    ['morning', CareForm.empty],
    ['noon', CareForm.empty.copyWith({ ate: 'partial', drank: 'yes' })],
  ])('opened for %s starts with today\'s log of that session', async (session, form) => {
    const { bloc } = await opened(session, { ok: true, value: stayWith(logs), notice: null });
    expect(bloc.state).toMatchObject({ loading: false, session, form });
  });

  it('a failed load leaves no stay, and a submit then does nothing', async () => {
    const { bloc, saves } = await opened('morning', refused('Tidak ada koneksi ke server. Periksa internet Anda.', 0));
    expect(bloc.state).toMatchObject({ loading: false, stay: null, error: 'Tidak ada koneksi ke server. Periksa internet Anda.' });
    bloc.add(new CareLogChanged({ form: CareForm.empty.copyWith({ ate: 'full' }) }));
    bloc.add(new CareLogSubmitted());
    await settle();
    expect(saves).toEqual([]);
  });

  it('a form with only a photo and a note is refused and sends nothing', async () => {
    const { bloc, saves } = await opened('morning');
    bloc.add(new CareLogChanged({ form: CareForm.empty.copyWith({ photoPaths: ['photo/1.jpg'], note: 'lemas', pee: true }) }));
    bloc.add(new CareLogSubmitted());
    await settle();
    expect(bloc.state.error).toBe(careLogMinimum);
    expect(saves).toEqual([]);
  });

  it.each([
    ['evening', null, 'Hewan · checklist Malam'],
    ['night', { name: 'Milo' }, 'Milo · checklist night'],
  ])('a %s save of pet %j is labelled %s', async (session, pet, label) => {
    const { bloc, saves } = await opened(session, { ok: true, value: stayWith([], pet), notice: null });
    bloc.add(new CareLogChanged({ form: CareForm.empty.copyWith({ ate: 'full', photoPaths: ['photo/1.jpg'] }) }));
    bloc.add(new CareLogSubmitted());
    await settle();
    expect(saves).toEqual([{ stayId: 11, fields: { session, ate: 'full', play_minutes: 0 }, photos: ['photo/1.jpg'], label }]);
  });

  it.each([
    ['saved', { ok: true, value: { queued: false, log: null } } as const, { savedVersion: 1, queued: false, error: null }, 0, 0],
    ['queued', { ok: true, value: { queued: true, behind: false } } as const, { savedVersion: 1, queued: true, error: null }, 1, 0],
    [
      'queued behind',
      { ok: true, value: { queued: true, behind: true } } as const,
      { savedVersion: 1, queued: true, error: null },
      1,
      1,
    ],
    ['refused', refused('Sesi sudah ditutup.'), { savedVersion: 0, queued: false, error: 'Sesi sudah ditutup.' }, 0, 0],
  ])('a %s save', async (_, answer, state, queuedCalls, flushCalls) => {
    const { bloc, onQueued, requestFlush, answerWith } = await opened('morning');
    answerWith(answer);
    const form = CareForm.empty.copyWith({ potty: 'soft' });
    bloc.add(new CareLogChanged({ form }));
    bloc.add(new CareLogSubmitted());
    expect(bloc.state.saving).toBe(true);
    await settle();
    expect(bloc.state).toMatchObject({ ...state, saving: false, form });
    expect(onQueued).toHaveBeenCalledTimes(queuedCalls);
    expect(requestFlush).toHaveBeenCalledTimes(flushCalls);
  });
});
