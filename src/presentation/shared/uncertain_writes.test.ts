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
  const writes = new UncertainWrites();
  const check = { read, holds: (record: number) => record === 1 };
  const sent = vi.fn();
  /** One try of write `key`, whose request gets `result`. */
  const attempt = (key: string, result: Result<string>) =>
    writes.send(
      key,
      async () => {
        sent(key);
        return result;
      },
      check,
    );
  return { attempt, read, sent };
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
    const { attempt, read, sent } = rule(...records);
    expect(await attempt('w', result)).toEqual(outcome);
    expect(read).toHaveBeenCalledTimes(reads);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  describe('a retry after no answer reads the record before it is sent', () => {
    it.each<[string, number | null, unknown, number]>([
      ['the record holds it: taken, not sent', 1, { kind: 'taken', record: 1 }, 1],
      ['the record cannot be read: fails again as before, not sent', null, { kind: 'failed', failure: noAnswer, record: null }, 1],
      ['the record lacks it: sent, and ends with its answer', 0, { kind: 'answered', value: 'ok' }, 2],
    ])('%s', async (_, before, outcome, sends) => {
      const { attempt, sent } = rule(null, before);
      await attempt('w', fail(noAnswer));
      expect(await attempt('w', { ok: true, value: 'ok' })).toEqual(outcome);
      expect(sent).toHaveBeenCalledTimes(sends);
    });

    it('still reads first after a retry that could not read the record', async () => {
      const { attempt, read, sent } = rule(null, null, 1);
      await attempt('w', fail(noAnswer));
      await attempt('w', { ok: true, value: 'ok' });
      expect(await attempt('w', { ok: true, value: 'ok' })).toEqual({ kind: 'taken', record: 1 });
      expect([read.mock.calls.length, sent.mock.calls.length]).toEqual([3, 1]);
    });
  });

  it.each([
    ['taken when the record now holds it', 1, { kind: 'taken', record: 1 }],
    ['refused with the server text when it still lacks it', 0, { kind: 'failed', failure: refused, record: 0 }],
  ])('reads back a refused retry after no answer: %s', async (_, second, outcome) => {
    const { attempt, read } = rule(0, 0, second);
    await attempt('w', fail(noAnswer));
    expect(await attempt('w', fail(refused))).toEqual(outcome);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('forgets the unknown outcome once a retry is decided, and keeps each write apart', async () => {
    const { attempt, read, sent } = rule(0, 0, 0);
    await attempt('a', fail(noAnswer));
    await attempt('b', fail(refused));
    await attempt('a', fail(refused));
    await attempt('a', fail(refused));
    expect(read).toHaveBeenCalledTimes(3);
    expect(sent.mock.calls).toEqual([['a'], ['b'], ['a'], ['a']]);
  });
});
