import type { ReadResult, Result } from '../../../data/datasources/api_failure';
import type { CheckInDone } from '../../../data/datasources/hotel_remote_datasource';
import type { JsonMap } from '../../../core/extensions/json_read';
import { RoomTypeRooms, Stay } from '../../../data/models/hotel';
import { CheckInBloc, checkInTexts } from './checkin_bloc';
import { CheckInFormChanged, CheckInSearched, CheckInStaySelected, CheckInStepChanged, CheckInSubmitted } from './checkin_event';
import { CheckInForm } from './checkin_form';
import { deferred, refused, settle } from './test_support';

const mochi = Stay.fromMap({ id: 21, code: 'HT-2026-0012', vaccine_verified: true, pet: { name: 'Mochi' } });
const rocky = Stay.fromMap({ id: 22, code: 'HT-2026-0013', food: 'Pedigree', pet: { name: 'Rocky' } });
const type = (name: string, booked: boolean, rooms: [number, boolean][]) =>
  RoomTypeRooms.fromMap({
    room_type: { id: name.length, name, is_booked_type: booked },
    rooms: rooms.map(([id, available]) => ({ id, code: `R${id}`, available })),
  });

function setUp() {
  const source = {
    arrivals: vi.fn(async (_query: string): Promise<ReadResult<Stay[]>> => ({ ok: true, value: [mochi, rocky], notice: null })),
    rooms: vi.fn(async (_id: number): Promise<ReadResult<RoomTypeRooms[]>> => ({ ok: true, value: [], notice: null })),
    checkIn: vi.fn(
      async (_id: number, _fields: JsonMap, _photo: string | null): Promise<Result<CheckInDone>> => ({
        ok: true,
        value: { stay: mochi, whatsapp: null },
      }),
    ),
    stay: vi.fn(async (_id: number): Promise<ReadResult<Stay>> => ({ ok: true, value: mochi, notice: null })),
  };
  return { source, bloc: new CheckInBloc(source) };
}

const rooms = (value: RoomTypeRooms[]): ReadResult<RoomTypeRooms[]> => ({ ok: true, value, notice: null });

describe('CheckInForm', () => {
  it('counts the six requirements: a found flea check and a weight of 0 count', () => {
    expect(CheckInForm.forStay(mochi).done).toBe(1);
    expect(CheckInForm.empty.copyWith({ fleaCheck: 'found', weightKg: 0, notPregnant: true }).done).toBe(3);
  });

  it.each([
    [{ weightKg: 4.5 }, { weight_kg: '4.5' }],
    [{ weightKg: 4 }, { weight_kg: '4.0' }],
    [{ food: '  Whiskas  ', feedingSchedule: '   ' }, { food: 'Whiskas' }],
    [{ fleaCheck: 'none' }, { flea_check: 'none' }],
  ])('%j sends %j beside the room and the three flags', (form, extra) => {
    const fields = CheckInForm.empty.copyWith({ roomId: 7, ...form }).toFields();
    expect(fields).toEqual({ room_id: 7, vaccine_verified: false, health_declared: false, not_pregnant: false, ...extra });
  });
});

describe('CheckInBloc', () => {
  it('keeps the query as typed and asks for it trimmed', async () => {
    const { bloc, source } = setUp();
    bloc.add(new CheckInSearched({ query: '' }));
    bloc.add(new CheckInSearched({ query: '  HT-2026-0012 ' }));
    await settle();
    expect(source.arrivals.mock.calls.map(([q]) => q)).toEqual(['', 'HT-2026-0012']);
    expect(bloc.state).toMatchObject({ query: '  HT-2026-0012 ', searching: false, arrivals: [mochi, rocky] });
  });

  it('a failed search keeps the earlier list; an older answer never replaces a newer one', async () => {
    const { bloc, source } = setUp();
    bloc.add(new CheckInSearched({ query: '' }));
    await settle();
    const slow = deferred<ReadResult<Stay[]>>();
    source.arrivals.mockImplementationOnce(() => slow.promise);
    bloc.add(new CheckInSearched({ query: 'mo' }));
    source.arrivals.mockResolvedValueOnce({ ok: true, value: [rocky], notice: null });
    bloc.add(new CheckInSearched({ query: 'rocky' }));
    await settle();
    slow.resolve({ ok: true, value: [mochi], notice: null });
    await settle();
    expect(bloc.state.arrivals).toEqual([rocky]);
    source.arrivals.mockResolvedValueOnce(refused('Gagal mencari reservasi.', 400));
    bloc.add(new CheckInSearched({ query: 'x' }));
    await settle();
    expect(bloc.state).toMatchObject({ arrivals: [rocky], error: 'Gagal mencari reservasi.', searching: false });
  });

  it.each([
    [
      'the first free room of the first booked type',
      [type('standard', false, [[1, true]]), type('deluxe', true, [[2, false], [3, true]]), type('suite', true, [[4, true]])],
      3,
    ],
    ['no room without a booked type', [type('standard', false, [[1, true]])], null],
    ['no room when the first booked type is full', [type('deluxe', true, [[2, false]]), type('suite', true, [[4, true]])], null],
  ])('preselects %s', async (_, types, roomId) => {
    const { bloc, source } = setUp();
    source.rooms.mockResolvedValueOnce(rooms(types));
    bloc.add(new CheckInStaySelected({ stay: mochi }));
    expect(bloc.state).toMatchObject({ stay: mochi, loadingRooms: true, step: 1 });
    await settle();
    expect(bloc.state.form).toEqual(CheckInForm.forStay(mochi).copyWith({ roomId }));
    expect(bloc.state.loadingRooms).toBe(false);
  });

  it('a reservation picked while the rooms of another load never gets the other\'s rooms', async () => {
    const { bloc, source } = setUp();
    source.rooms.mockResolvedValueOnce(rooms([type('condo', true, [[101, true]])]));
    bloc.add(new CheckInStaySelected({ stay: mochi }));
    await settle();
    const mochiRooms = deferred<ReadResult<RoomTypeRooms[]>>();
    const rockyRooms = deferred<ReadResult<RoomTypeRooms[]>>();
    source.rooms.mockImplementationOnce(() => mochiRooms.promise).mockImplementationOnce(() => rockyRooms.promise);
    bloc.add(new CheckInStaySelected({ stay: mochi }));
    bloc.add(new CheckInStaySelected({ stay: rocky }));
    expect(bloc.state).toMatchObject({ roomTypes: [], form: { roomId: null, food: 'Pedigree' } });

    rockyRooms.resolve(rooms([type('standard', true, [[201, true]])]));
    await settle();
    mochiRooms.resolve(rooms([type('condo', true, [[102, true]])]));
    await settle();
    expect(bloc.state).toMatchObject({ stay: rocky, loadingRooms: false, form: { roomId: 201 } });
    expect(bloc.state.roomTypes.map((t) => t.name)).toEqual(['standard']);
  });

  it('a failed room list keeps the form without a room', async () => {
    const { bloc, source } = setUp();
    source.rooms.mockResolvedValueOnce(refused('Gagal memuat kamar.', 400));
    bloc.add(new CheckInStaySelected({ stay: mochi }));
    await settle();
    expect(bloc.state).toMatchObject({ loadingRooms: false, error: 'Gagal memuat kamar.', form: { roomId: null } });
  });

  it.each([
    ['without the vaccine proof, back to step 2', { healthDeclared: true, roomId: 3 }, 2, checkInTexts.requirements],
    ['without a room, on the same step', { vaccineVerified: true, healthDeclared: true }, 3, checkInTexts.noRoom],
  ])('submitting %s', async (_, form, step, error) => {
    const { bloc, source } = setUp();
    bloc.add(new CheckInStaySelected({ stay: rocky }));
    await settle();
    bloc.add(new CheckInStepChanged({ step: 3 }));
    bloc.add(new CheckInFormChanged({ form: CheckInForm.forStay(rocky).copyWith(form) }));
    bloc.add(new CheckInSubmitted());
    await settle();
    expect(bloc.state).toMatchObject({ step, error });
    expect(source.checkIn).not.toHaveBeenCalled();
  });

  it('sends the form with its photo; without a whatsapp answer only completed is set', async () => {
    const { bloc, source } = setUp();
    bloc.add(new CheckInStaySelected({ stay: mochi }));
    await settle();
    bloc.add(new CheckInFormChanged({ form: bloc.state.form.copyWith({ healthDeclared: true, roomId: 9, photoPath: 'photo/1.jpg' }) }));
    bloc.add(new CheckInSubmitted());
    expect(bloc.state.submitting).toBe(true);
    await settle();
    expect(source.checkIn).toHaveBeenCalledWith(21, expect.objectContaining({ room_id: 9, vaccine_verified: true }), 'photo/1.jpg');
    expect(bloc.state).toMatchObject({ submitting: false, completed: mochi, whatsapp: null });
  });

  it('a refused check-in gives its text and completes nothing', async () => {
    const { bloc, source } = setUp();
    source.checkIn.mockResolvedValueOnce(refused('Kamar tidak tersedia.'));
    bloc.add(new CheckInStaySelected({ stay: mochi }));
    await settle();
    bloc.add(new CheckInFormChanged({ form: bloc.state.form.copyWith({ healthDeclared: true, roomId: 9 }) }));
    bloc.add(new CheckInSubmitted());
    await settle();
    expect(bloc.state).toMatchObject({ submitting: false, completed: null, error: 'Kamar tidak tersedia.' });
  });
});
