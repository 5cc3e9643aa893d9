import { describe, expect, it, vi } from 'vitest';
import { ApiFailure, type Result } from '../../data/datasources/api_failure';
import { UncertainWrites } from './uncertain_writes';

// The record is a number: it holds the write when it is 1.
const noAnswer = new ApiFailure('Server tidak merespons. Coba lagi beberapa saat.', 0);
const unreadable = new ApiFailure('Terjadi kesalahan. Coba lagi.', 0, {}, true);
const refused = new ApiFailure('Sudah diputuskan.', 422);
const fail = (failure: ApiFailure): Result<string> => ({ ok: false, failure });

function rule(...records: (number | null)[]) {
  const read = vi.fn(async () => records.shift() ?? null);
  return { writes: new UncertainWrites(), read, check: { read, holds: (record: number) => record === 1 } };
}

describe('UncertainWrites', () => {
  it.each<[string, Result<string>, (number | null)[], unknown, number]>([
    ['an answer is done, unread', { ok: true, value: 'ok' }, [], { kind: 'answered', value: 'ok' }, 0],
    ['a refusal is refused, unread', fail(refused), [], { kind: 'failed', failure: refused, record: null }, 0],
    ['no answer with the record holding it is taken', fail(noAnswer), [1], { kind: 'taken', record: 1 }, 1],
    ['no answer with the record lacking it fails with that record', fail(noAnswer), [0], { kind: 'failed', failure: noAnswer, record: 0 }, 1],
    ['no answer with no record read fails', fail(noAnswer), [null], { kind: 'failed', failure: noAnswer, record: null }, 1],
    ['an unreadable answer is taken though the record cannot be read', fail(unreadable), [null], { kind: 'taken', record: null }, 1],
  ])('%s', async (_, result, records, outcome, reads) => {
    const { writes, read, check } = rule(...records);
    expect(await writes.settle('w', result, check)).toEqual(outcome);
    expect(read).toHaveBeenCalledTimes(reads);
  });

  it.each([
    ['taken when the record now holds it', 1, { kind: 'taken', record: 1 }],
    ['refused with the server text when it still lacks it', 0, { kind: 'failed', failure: refused, record: 0 }],
  ])('reads back a refused retry after no answer: %s', async (_, second, outcome) => {
    const { writes, read, check } = rule(0, second);
    await writes.settle('w', fail(noAnswer), check);
    expect(await writes.settle('w', fail(refused), check)).toEqual(outcome);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('forgets the unknown outcome once a retry is decided, and keeps each write apart', async () => {
    const { writes, read, check } = rule(0, 0);
    await writes.settle('a', fail(noAnswer), check);
    await writes.settle('b', fail(refused), check);
    await writes.settle('a', fail(refused), check);
    await writes.settle('a', fail(refused), check);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
