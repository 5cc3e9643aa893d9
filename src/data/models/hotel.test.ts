import { describe, expect, it } from 'vitest';
import {
  BoardStay,
  CareChecklist,
  CareLog,
  careSessionLabels,
  DailyReportRow,
  HotelBoard,
  HotelRoom,
  RoomTypeRooms,
  Stay,
} from './hotel';

describe('careSessionLabels', () => {
  it('keeps the tab order and shows an unknown key as itself', () => {
    expect(careSessionLabels.entries.map(([key]) => key)).toEqual(['morning', 'noon', 'evening']);
    expect(careSessionLabels.label('noon')).toBe('Siang');
    expect(careSessionLabels.label('night')).toBeNull();
    expect(careSessionLabels.shown('night')).toBe('night');
  });
});

describe('HotelBoard.fromBody', () => {
  it.each([
    ['an object', { zone: 'A' }],
    ['missing', undefined],
  ])('data that is %s gives no zones but still reads meta', (_, data) => {
    const board = HotelBoard.fromBody({ data, meta: { session: 'noon', progress: { done: 1, total: 3 } } });
    expect(board).toMatchObject({ zones: [], session: 'noon', done: 1, total: 3, remaining: 2, offlineNotice: null });
  });

  it.each([
    [{}, 0, 0, 0],
    [{ progress: { done: 7, total: 5 } }, 7, 5, -2],
  ])('progress %j', (meta, done, total, remaining) => {
    const board = HotelBoard.fromBody({ data: [], meta });
    expect([board.done, board.total, board.remaining, board.session]).toEqual([done, total, remaining, 'morning']);
  });

  it('keeps only the objects of data as zones', () => {
    const board = HotelBoard.fromBody({ data: [{ zone: 'Zona A', room_type: 'Condo', rooms: [{ room_id: 1 }, 'x'] }, 3] });
    expect(board.zones).toHaveLength(1);
    expect(board.zones[0]?.rooms).toHaveLength(1);
  });
});

describe('HotelRoom and its stay', () => {
  it.each([null, [], 'Milo'])('a stay of %j is an empty room', (stay) => {
    expect(HotelRoom.fromMap({ room_id: 1, stay })).toMatchObject({ stay: null, roomStatus: 'available' });
  });

  it('reads the pet object, with defaults when it is missing', () => {
    expect(BoardStay.fromMap({ id: 4 })).toMatchObject({ petName: '', petInitial: '?', speciesBadge: 'K', alerts: [] });
    const stay = BoardStay.fromMap({ pet: { name: 'Milo', initial: 'M', alerts: [{ label: 'Galak', severity: 'danger' }] } });
    expect(stay.alerts[0]?.isDanger).toBe(true);
  });

  it.each([
    [{}, null],
    [{ medicated: null }, null],
    [{ medicated: false }, false],
    [{ medicated: 1 }, true],
  ])('checklist %j has medication %s', (map, medicated) => {
    expect(CareChecklist.fromMap(map).medicated).toBe(medicated);
  });

  it('reads numbers and flags leniently', () => {
    expect(CareChecklist.fromMap({ filled: '3' })).toMatchObject({ filled: 3, of: 5 });
    expect(BoardStay.fromMap({ done: 'true' }).done).toBe(true);
    expect(BoardStay.fromMap({ done: 1 }).done).toBe(true);
    expect(BoardStay.fromMap({ done: 'yes' }).done).toBe(false);
  });
});

describe('HotelBoard.nextOccupied', () => {
  const room = (id: number, done: boolean | null) => ({ room_id: id, code: `R${id}`, stay: done === null ? null : { id, done } });
  const board = HotelBoard.fromBody({
    data: [
      { zone: 'A', rooms: [room(1, false), room(2, null), room(3, true)] },
      { zone: 'B', rooms: [room(4, false), room(5, null), room(6, false)] },
    ],
  });

  it.each([
    [1, 4],
    [4, 6],
    [6, null],
    [99, 1],
    [2, 1],
  ])('after room %i comes %s', (id, next) => {
    expect(board.nextOccupied(id)?.roomId ?? null).toBe(next);
  });
});

describe('Stay.fromMap', () => {
  it('gives defaults for a bare map', () => {
    expect(Stay.fromMap({})).toMatchObject({ nights: 1, dayNumber: 1, pet: null, customerName: null, logs: [], summaryToday: [] });
  });

  it.each([
    [{ nights: '2.6' }, { nights: 3 }],
    [{ food: '' }, { food: null }],
    [{ medication: '  ' }, { medication: '  ' }],
    [{ peak_season: null }, { peakSeason: null, peakIncrease: null }],
    [{ peak_season: { name: 'Natal' } }, { peakSeason: 'Natal', peakIncrease: null }],
    [{ pet: 'Milo', customer: 'Bu Sinta' }, { pet: null, customerName: null, customerPhone: null }],
    [{ room: { code: 'A1' }, room_type: { id: '2', name: 'Condo' } }, { roomCode: 'A1', roomTypeId: 2, roomTypeName: 'Condo' }],
  ])('%j reads %j', (map, expected) => {
    expect(Stay.fromMap(map)).toMatchObject(expected);
  });

  it('takes today\'s summary from meta, each line in its text form', () => {
    expect(Stay.fromMap({}, { summary_today: [1, 'Pagi: habis'] }).summaryToday).toEqual(['1', 'Pagi: habis']);
  });
});

describe('CareLog.fromMap', () => {
  it.each([
    [{ drank: false }, { drank: false }],
    [{ drank: null }, { drank: null }],
    [{}, { drank: null, playMinutes: null }],
    [{ play_minutes: 'lama' }, { playMinutes: 0 }],
  ])('%j reads %j', (map, expected) => {
    expect(CareLog.fromMap(map)).toMatchObject(expected);
  });
});

describe('check-in rooms and report rows', () => {
  it('reads the room type object of a room group', () => {
    const group = RoomTypeRooms.fromMap({
      room_type: { id: 3, name: 'Deluxe', zone: 'VIP', is_booked_type: true },
      available: 1,
      rooms: [{ id: 7, code: 'D2', available: true }],
    });
    expect(group).toMatchObject({ id: 3, name: 'Deluxe', zone: 'VIP', isBookedType: true, available: 1 });
    expect(group.rooms[0]).toMatchObject({ id: 7, code: 'D2', available: true, occupant: null, status: 'available' });
  });

  it.each([
    [undefined, false],
    ['queued', false],
    ['SENT', false],
    ['sent', true],
  ])('a row with status %s is sent: %s', (status, sent) => {
    const row = DailyReportRow.fromMap(status === undefined ? {} : { status });
    expect(row.isSent).toBe(sent);
  });

  it('marks a row as sent in a copy', () => {
    const row = DailyReportRow.fromMap({ stay_id: 4, sent_at: '08.00' });
    expect(row.copyWith({ status: 'sent' })).toMatchObject({ stayId: 4, sentAt: '08.00', isSent: true });
    expect(row.isSent).toBe(false);
  });
});
