import { valueClass } from '../../../core/value';
import type { ShiftInfo, StaffUser } from '../../../data/models/staff_user';

interface ShiftFields {
  user: StaffUser | null;
  shift: ShiftInfo | null;
  /** The name of the current outlet. */
  outlet: string;
  /** The profile is being read. */
  loading: boolean;
  /** A clock-in or clock-out request is running. */
  busy: boolean;
  /** Shown once as a toast. */
  message: string | null;
  isError: boolean;
}

/** What the profile tab shows: the staff member, their outlet, the shift of the day and the last clock outcome. */
export class ShiftState extends valueClass<ShiftFields>('ShiftState') {
  static readonly initial = new ShiftState({
    user: null,
    shift: null,
    outlet: '',
    loading: false,
    busy: false,
    message: null,
    isError: false,
  });
}
