import { isUnknownOutcome, type ApiFailure } from '../../../data/datasources/api_failure';
import type { CashDrawer } from '../../../data/models/pos';

/** Opening or closing the cash-drawer shift. */
export type ShiftAction = 'open' | 'close';

/**
 * Tells a failed opening or closing by the shift as read back. One whose outcome is unknown
 * may have been taken, also after the app stopped waiting: then the same action tried next is
 * refused (already open, none open) while the shift stands as it was asked to.
 */
export class ShiftAttempts {
  private unknown: ShiftAction | null = null;

  /** An answer came: nothing is left unknown. */
  answered(): void {
    this.unknown = null;
  }

  /** The error to show for a failed action, given the shift read back (null when that read failed too). */
  failed(action: ShiftAction, failure: ApiFailure, read: CashDrawer | null): string | null {
    const unknown = isUnknownOutcome(failure);
    const mayBeTaken = unknown || this.unknown === action;
    this.unknown = unknown ? action : null;
    return mayBeTaken && read?.open === (action === 'open') ? null : failure.message;
  }
}
