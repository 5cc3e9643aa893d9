import { act, screen, within } from '@testing-library/react';
import type { Result } from '../../../data/datasources/api_failure';
import { HotelBoard } from '../../../data/models/hotel';
import { renderInApp } from '../../../test/render';
import { ShiftBlocProvider } from '../../shared/bloc/shared_binding';
import { ShiftBloc } from '../../shared/bloc/shift_bloc';
import { HotelBoardBloc } from '../bloc/hotel_board_bloc';
import { HotelBoardRefreshed, HotelBoardStarted } from '../bloc/hotel_board_event';
import { HotelBoardBlocProvider } from '../bloc/hotel_binding';
import { refused } from '../bloc/test_support';
import HotelPage from './hotel_page';

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

const stay = (fields: Record<string, unknown> = {}) => ({ id: 1, pet: { name: 'Milo' }, checklist: { filled: 0, of: 4 }, ...fields });
const boardWith = (rooms: Record<string, unknown>[], progress = { done: 0, total: 1 }) =>
  HotelBoard.fromBody({ data: [{ zone: 'Zona A', room_type: 'Condo', rooms }], meta: { session: 'noon', progress } });

async function renderBoard(...answers: Result<HotelBoard>[]) {
  const source = { board: vi.fn(async () => answers.shift() ?? answers.at(-1) ?? refused('x')) };
  const bloc = new HotelBoardBloc(source);
  bloc.add(new HotelBoardStarted());
  const idle = { me: () => new Promise(() => undefined) } as never;
  renderInApp(
    <ShiftBlocProvider create={() => new ShiftBloc(idle)}>
      <HotelBoardBlocProvider create={() => bloc}>
        <HotelPage />
      </HotelBoardBlocProvider>
    </ShiftBlocProvider>,
  );
  await settle();
  return bloc;
}

describe('HotelPage', () => {
  it('selects the tab of the answer\'s session', async () => {
    await renderBoard({ ok: true, value: boardWith([]) });
    expect(screen.getByRole('tab', { name: 'Siang' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a board with zones and no stays shows 0 of 0, the zones and the empty view', async () => {
    await renderBoard({ ok: true, value: boardWith([{ room_id: 1, code: 'A1' }], { done: 0, total: 0 }) });
    expect(screen.getByText('0/0 hewan selesai')).toBeInTheDocument();
    expect(screen.getByText('0 tersisa')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.getByText('Belum ada hewan menginap')).toBeInTheDocument();
  });

  it.each([
    ['available', 'Kosong'],
    ['cleaning', 'Dibersihkan'],
    ['maintenance', 'Perbaikan'],
    ['broken', 'Perbaikan'],
  ])('an empty room with status %s reads %s', async (status, text) => {
    await renderBoard({ ok: true, value: boardWith([{ room_id: 1, code: 'A1', room_status: status }]) });
    expect(screen.getByTestId('room-A1')).toHaveTextContent(text);
  });

  it('an occupied room shows its count, or the check when done, and a tick per item', async () => {
    await renderBoard({
      ok: true,
      value: boardWith([
        { room_id: 1, code: 'A1', stay: stay() },
        { room_id: 2, code: 'A2', stay: stay({ checklist: { filled: 1, of: 5, medicated: false } }) },
        { room_id: 3, code: 'A3', stay: stay({ done: true }) },
      ]),
    });
    expect(screen.getByTestId('room-A1')).toHaveTextContent('0/4');
    expect(screen.getByTestId('room-A1').querySelectorAll('svg')).toHaveLength(4);
    expect(screen.getByTestId('room-A2')).toHaveTextContent('1/5');
    expect(screen.getByTestId('room-A2').querySelectorAll('svg')).toHaveLength(5);
    expect(within(screen.getByTestId('room-A3')).getByLabelText('Selesai')).toBeInTheDocument();
  });

  it('a refused refresh shows the error above the board, which stays usable', async () => {
    const bloc = await renderBoard(
      { ok: true, value: boardWith([{ room_id: 1, code: 'A1', stay: stay() }]) },
      refused('Data tidak ditemukan.', 404),
    );
    act(() => bloc.add(new HotelBoardRefreshed()));
    await settle();
    expect(screen.getByText('Data tidak ditemukan.')).toBeInTheDocument();
    expect(screen.getByTestId('room-A1')).toBeInTheDocument();
  });
});
