// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiFailure } from '../../../data/datasources/api_failure';
import { CashDrawer } from '../../../data/models/pos';
import { ShiftAttempts, type ShiftAction } from './shift_readback';

/**
 * `ShiftAttempts.failed` reads only `open` from the drawer, so the amounts can all stay 0.
 */
const shift = (open: boolean) => new CashDrawer({ open, openedAt: null, openingCash: 0, cashReceived: 0, expectedCash: 0 });
/**
 * Status 0 has to count as an unknown outcome: the first row below expects null with nothing
 * unknown beforehand.
 */
const lost = new ApiFailure('Server tidak merespons.', 0);
/**
 * A 422 is an answer, so the outcome is known. It is excused only when the same action was left
 * unknown just before.
 */
const alreadyOpen = new ApiFailure('Shift kasir sudah dibuka.', 422);
const noneOpen = new ApiFailure('Belum ada shift kasir yang dibuka.', 422);

describe('a failed opening or closing, told by the shift read back', () => {
  // Each row gives the title, the calls made beforehand, the action, its failure, the shift read
  // back and the expected error. An expected null means the action counts as done.
  it.each<[string, (attempts: ShiftAttempts) => void, ShiftAction, ApiFailure, CashDrawer | null, string | null]>([
    ['lost, the shift open', () => {}, 'open', lost, shift(true), null],
    ['lost, the shift still closed', () => {}, 'open', lost, shift(false), lost.message],
    ['lost, the shift unread', () => {}, 'open', lost, null, lost.message],
    ['refused, nothing unknown before', () => {}, 'open', alreadyOpen, shift(true), alreadyOpen.message],
    ['refused after a lost opening', (a) => a.failed('open', lost, shift(false)), 'open', alreadyOpen, shift(true), null],
    ['refused after a lost closing', (a) => a.failed('close', lost, shift(true)), 'close', noneOpen, shift(false), null],
    ['refused after a lost opening, the shift closed', (a) => a.failed('open', lost, shift(false)), 'open', alreadyOpen, shift(false), alreadyOpen.message],
    ['a closing refused after a lost opening', (a) => a.failed('open', lost, shift(false)), 'close', noneOpen, shift(false), noneOpen.message],
    ['refused after a lost opening then an answered one', (a) => (a.failed('open', lost, shift(false)), a.answered()), 'open', alreadyOpen, shift(true), alreadyOpen.message],
    ['refused twice after a lost opening', (a) => (a.failed('open', lost, shift(false)), a.failed('open', alreadyOpen, shift(true))), 'open', alreadyOpen, shift(true), alreadyOpen.message],
  ])('%s', (_, before, action, failure, read, error) => {
    // A new instance for each row, since an unknown action remembered from one row would change
    // the next.
    const attempts = new ShiftAttempts();
    before(attempts);
    // For "refused after a lost opening", the earlier call leaves 'open' unknown; the 422 for
    // 'open' then matches it and the shift reads open, so the error is null.
    expect(attempts.failed(action, failure, read)).toBe(error);
  });
});
