import { Bloc, type Emit } from '../../../core/bloc';
import { DateId } from '../../../core/extensions/formatters';
import type { AuthRemoteDatasource, MeInfo } from '../../../data/datasources/auth_remote_datasource';
import { isUnknownOutcome } from '../../../data/datasources/api_failure';
import { ShiftInfo } from '../../../data/models/staff_user';
import { UncertainWrites } from '../uncertain_writes';
import { ShiftClockIn, ShiftClockOut, ShiftStarted, type ShiftEvent } from './shift_event';
import { ShiftState } from './shift_state';

function withProfile(state: ShiftState, me: MeInfo): ShiftState {
  return state.copyWith({ user: me.user, shift: me.shift, outlet: me.outlet });
}

const noShift = new ShiftInfo({ label: null, startsAt: null, endsAt: null, clockedInAt: null, clockedOutAt: null });

/** The held shift with the clock at this device's time, for a clock the server took that cannot be read back. */
function clockedHere(held: ShiftInfo | null, clockIn: boolean, now = new Date()): ShiftInfo {
  const at = DateId.time(now);
  return (held ?? noShift).copyWith(clockIn ? { clockedInAt: at } : { clockedOutAt: at });
}

type ShiftSource = Pick<AuthRemoteDatasource, 'me' | 'clockIn' | 'clockOut'>;

/** The signed-in staff member's profile and work shift, and clocking in and out. */
export class ShiftBloc extends Bloc<ShiftEvent, ShiftState> {
  private readonly _writes = new UncertainWrites();

  constructor(private readonly datasource: ShiftSource) {
    super(ShiftState.initial);
    this.on(ShiftStarted, (_, emit) => this._onStarted(emit));
    this.on(ShiftClockIn, (_, emit) => this._clock(true, emit));
    this.on(ShiftClockOut, (_, emit) => this._clock(false, emit));
  }

  private async _onStarted(emit: Emit<ShiftState>): Promise<void> {
    emit(this.state.copyWith({ loading: true, message: null }));
    const result = await this.datasource.me();
    if (!result.ok) {
      emit(this.state.copyWith({ loading: false, message: result.failure.message, isError: true }));
      return;
    }
    // A stored profile is older than a clock taken since: the shift held stays.
    const held = result.notice !== null ? this.state.shift : null;
    const me = held ? { ...result.value, shift: held } : result.value;
    emit(withProfile(this.state, me).copyWith({ loading: false }));
  }

  private async _clock(clockIn: boolean, emit: Emit<ShiftState>): Promise<void> {
    emit(this.state.copyWith({ busy: true, message: null }));
    const send = () => (clockIn ? this.datasource.clockIn() : this.datasource.clockOut());
    const clockedAt = (shift: ShiftInfo | null) => (clockIn ? shift?.clockedInAt : shift?.clockedOutAt) ?? null;
    const outcome = await this._writes.send(clockIn ? 'clock-in' : 'clock-out', send, {
      read: () => this._profile(),
      holds: (me) => clockedAt(me.shift) !== null,
    });
    if (outcome.kind === 'failed') {
      // A refusal may come from a card older than the server's shift: show the shift it holds.
      const record = outcome.record ?? (isUnknownOutcome(outcome.failure) ? null : await this._profile());
      const shown = record ? withProfile(this.state, record) : this.state;
      emit(shown.copyWith({ busy: false, message: outcome.failure.message, isError: true }));
      return;
    }
    const read = outcome.kind === 'taken' ? outcome.record : null;
    const answered = outcome.kind === 'answered' ? outcome.value : (read?.shift ?? clockedHere(this.state.shift, clockIn));
    const at = clockedAt(answered) ?? '';
    const message = clockIn ? `Absen masuk ${at} tercatat.` : `Absen pulang ${at} tercatat.`;
    const shown = read ? withProfile(this.state, read) : this.state;
    // An answer without a shift says nothing about it: dropping the held one would offer the same button again.
    emit(shown.copyWith({ shift: answered ?? this.state.shift, busy: false, isError: false, message }));
    if (outcome.kind === 'answered' && answered === null) await this._reloadProfile(emit);
  }

  /** The profile read fresh: a stored one is older than the clock, and would show the shift as it was before. */
  private async _profile(): Promise<MeInfo | null> {
    const result = await this.datasource.me();
    return result.ok && result.notice === null ? result.value : null;
  }

  // The recorded times then come from "me"; when it cannot be read, the outcome already shown stands.
  private async _reloadProfile(emit: Emit<ShiftState>): Promise<void> {
    const me = await this._profile();
    if (me) emit(withProfile(this.state, me));
  }
}
