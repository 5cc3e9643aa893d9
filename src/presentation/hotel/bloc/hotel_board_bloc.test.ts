import type { Result } from '../../../data/datasources/api_failure';
import { HotelBoard } from '../../../data/models/hotel';
import { LoadStatus } from '../../shared/load_status';
import { HotelBoardBloc } from './hotel_board_bloc';
import { HotelBoardRefreshed, HotelBoardSessionChanged, HotelBoardStarted } from './hotel_board_event';
import type { HotelBoardState } from './hotel_board_state';
import { deferred, refused, settle } from './test_support';

const board = (session: string, zones = 1) =>
  HotelBoard.fromBody({ data: Array.from({ length: zones }, (_, i) => ({ zone: `Z${i}` })), meta: { session } });

function setUp() {
  const answers: Result<HotelBoard>[] = [];
  const asked: (string | null)[] = [];
  const source = {
    board: vi.fn(async (session: string | null) => {
      asked.push(session);
      return answers.shift() ?? { ok: true as const, value: board(session ?? 'morning') };
    }),
  };
  const bloc = new HotelBoardBloc(source);
  const seen: HotelBoardState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, answers, asked, seen, source };
}

describe('HotelBoardBloc', () => {
  it('first asks without a session and takes the answer\'s session', async () => {
    const { bloc, answers, asked, seen } = setUp();
    answers.push({ ok: true, value: board('noon') });
    bloc.add(new HotelBoardStarted());
    await settle();
    expect(asked).toEqual([null]);
    expect(seen.map((s) => s.status)).toEqual([LoadStatus.loading, LoadStatus.loaded]);
    expect(bloc.state.currentSession).toBe('noon');
  });

  it('an answer without a session selects morning', async () => {
    const { bloc, answers } = setUp();
    answers.push({ ok: true, value: HotelBoard.fromBody({ data: [] }) });
    bloc.add(new HotelBoardStarted());
    await settle();
    expect(bloc.state.currentSession).toBe('morning');
  });

  it.each(['evening', 'morning'])('a tab tap on %s switches at once and loads with loading shown', async (session) => {
    const { bloc, asked, seen } = setUp();
    bloc.add(new HotelBoardStarted());
    await settle();
    seen.length = 0;
    bloc.add(new HotelBoardSessionChanged({ session }));
    expect(bloc.state.session).toBe(session);
    await settle();
    expect(asked.at(-1)).toBe(session);
    expect(seen.map((s) => s.status)).toContain(LoadStatus.loading);
    expect(bloc.state.status).toBe(LoadStatus.loaded);
  });

  it('a refresh of a loaded board keeps it without loading; a refused refresh keeps the board', async () => {
    const { bloc, answers, seen } = setUp();
    bloc.add(new HotelBoardStarted());
    await settle();
    const shown = bloc.state.board;
    seen.length = 0;
    answers.push(refused('Data tidak ditemukan.', 404));
    bloc.add(new HotelBoardRefreshed());
    await settle();
    expect(seen.map((s) => s.status)).toEqual([LoadStatus.failure]);
    expect(bloc.state).toMatchObject({ board: shown, error: 'Data tidak ditemukan.' });
  });

  it('a failed tab change keeps the new session beside the old board', async () => {
    const { bloc, answers } = setUp();
    bloc.add(new HotelBoardStarted());
    await settle();
    answers.push(refused('Gagal memuat papan hotel.', 400));
    bloc.add(new HotelBoardSessionChanged({ session: 'noon' }));
    await settle();
    expect(bloc.state).toMatchObject({ status: LoadStatus.failure, session: 'noon', board: { session: 'morning' } });
  });

  it('overlapping loads: the answer that arrives last decides', async () => {
    const { bloc, source } = setUp();
    const first = deferred<Result<HotelBoard>>();
    const second = deferred<Result<HotelBoard>>();
    source.board.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    bloc.add(new HotelBoardSessionChanged({ session: 'noon' }));
    bloc.add(new HotelBoardSessionChanged({ session: 'evening' }));
    second.resolve({ ok: true, value: board('evening') });
    await settle();
    first.resolve({ ok: true, value: board('noon') });
    await settle();
    expect(bloc.state.currentSession).toBe('noon');
  });
});
