import { Bloc, type Emit } from '../../../core/bloc';
import type { AuthRemoteDatasource, MeInfo } from '../../../data/datasources/auth_remote_datasource';
import { ShiftClockIn, ShiftClockOut, ShiftStarted, type ShiftEvent } from './shift_event';
import { ShiftState } from './shift_state';

function withProfile(state: ShiftState, me: MeInfo): ShiftState {
  return state.copyWith({ user: me.user, shift: me.shift, outlet: me.outlet });
}

type ShiftSource = Pick<AuthRemoteDatasource, 'me' | 'clockIn' | 'clockOut'>;

/** The signed-in staff member's profile and work shift, and clocking in and out. */
export class ShiftBloc extends Bloc<ShiftEvent, ShiftState> {
  constructor(private readonly datasource: ShiftSource) {
    super(ShiftState.initial);
    this.on(ShiftStarted, (_, emit) => this._onStarted(emit));
    this.on(ShiftClockIn, (_, emit) => this._clock(true, emit));
    this.on(ShiftClockOut, (_, emit) => this._clock(false, emit));
  }

  private async _onStarted(emit: Emit<ShiftState>): Promise<void> {
    emit(this.state.copyWith({ loading: true, message: null }));
    const result = await this.datasource.me();
    emit(
      result.ok
        ? withProfile(this.state, result.value).copyWith({ loading: false })
        : this.state.copyWith({ loading: false, message: result.failure.message, isError: true }),
    );
  }

  private async _clock(clockIn: boolean, emit: Emit<ShiftState>): Promise<void> {
    emit(this.state.copyWith({ busy: true, message: null }));
    const result = await (clockIn ? this.datasource.clockIn() : this.datasource.clockOut());
    if (!result.ok) {
      emit(this.state.copyWith({ busy: false, message: result.failure.message, isError: true }));
      return;
    }
    const answered = result.value;
    const message = clockIn
      ? `Absen masuk ${answered?.clockedInAt ?? ''} tercatat.`
      : `Absen pulang ${answered?.clockedOutAt ?? ''} tercatat.`;
    // An answer without a shift says nothing about it: dropping the held one would offer the same button again.
    emit(this.state.copyWith({ shift: answered ?? this.state.shift, busy: false, isError: false, message }));
    if (answered === null) await this._reloadProfile(emit);
  }

  // The recorded times then come from "me"; when it cannot be read, the outcome already shown stands.
  private async _reloadProfile(emit: Emit<ShiftState>): Promise<void> {
    const result = await this.datasource.me();
    if (result.ok) emit(withProfile(this.state, result.value));
  }
}
