import { Bloc, type Emit } from '../../../core/bloc';
import type { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import type { RoomTypeRooms, Stay } from '../../../data/models/hotel';
import { UncertainWrites } from '../../shared/uncertain_writes';
import {
  CheckInFormChanged,
  CheckInSearched,
  CheckInStaySelected,
  CheckInStepChanged,
  CheckInSubmitted,
  type CheckInEvent,
} from './checkin_event';
import { CheckInForm } from './checkin_form';
import { CheckInState } from './checkin_state';

type CheckInSource = Pick<HotelRemoteDatasource, 'arrivals' | 'rooms' | 'checkIn' | 'stay'>;

export const checkInTexts = {
  requirements: 'Bukti vaksin & kondisi sehat wajib dicek.',
  noRoom: 'Pilih kamar dulu.',
} as const;

/** The first free room of the first booked room type; none when that type has no free room. */
function preselectedRoom(types: readonly RoomTypeRooms[]): number | null {
  const booked = types.find((type) => type.isBookedType);
  return booked?.rooms.find((room) => room.available)?.id ?? null;
}

/** The three-step check-in of a reservation arriving today. */
export class CheckInBloc extends Bloc<CheckInEvent, CheckInState> {
  // Answers that come back out of order: only the latest search and the latest pick count.
  private _search = 0;
  private _pick = 0;
  private readonly _writes = new UncertainWrites();

  constructor(private readonly datasource: CheckInSource) {
    super(CheckInState.initial);
    this.on(CheckInSearched, (event, emit) => this._onSearch(event, emit));
    this.on(CheckInStaySelected, (event, emit) => this._onSelect(event, emit));
    this.on(CheckInStepChanged, (event, emit) => emit(this.state.copyWith({ step: event.step, error: null })));
    this.on(CheckInFormChanged, (event, emit) => emit(this.state.copyWith({ form: event.form, error: null })));
    this.on(CheckInSubmitted, (_, emit) => this._onSubmit(emit));
  }

  private async _onSearch({ query }: CheckInSearched, emit: Emit<CheckInState>): Promise<void> {
    const search = ++this._search;
    emit(this.state.copyWith({ query, searching: true, error: null }));
    const result = await this.datasource.arrivals(query.trim());
    if (search !== this._search) return;
    emit(
      result.ok
        ? this.state.copyWith({ searching: false, arrivals: result.value })
        : this.state.copyWith({ searching: false, error: result.failure.message }),
    );
  }

  private async _onSelect({ stay }: CheckInStaySelected, emit: Emit<CheckInState>): Promise<void> {
    const pick = ++this._pick;
    // The rooms of the previous pick go at once, so none of them can be sent for this one.
    emit(this.state.copyWith({ stay, form: CheckInForm.forStay(stay), roomTypes: [], loadingRooms: true }));
    const result = await this.datasource.rooms(stay.id);
    if (pick !== this._pick) return;
    if (!result.ok) {
      emit(this.state.copyWith({ loadingRooms: false, error: result.failure.message }));
      return;
    }
    const roomId = preselectedRoom(result.value);
    emit(this.state.copyWith({ roomTypes: result.value, loadingRooms: false, form: this.state.form.copyWith({ roomId }) }));
  }

  private async _onSubmit(emit: Emit<CheckInState>): Promise<void> {
    const { stay, form } = this.state;
    if (!stay) return;
    if (!form.vaccineVerified || !form.healthDeclared) {
      emit(this.state.copyWith({ step: 2, error: checkInTexts.requirements }));
      return;
    }
    if (form.roomId === null) {
      emit(this.state.copyWith({ error: checkInTexts.noRoom }));
      return;
    }
    emit(this.state.copyWith({ submitting: true, error: null }));
    const send = () => this.datasource.checkIn(stay.id, form.toFields(), form.photoPath);
    const outcome = await this._writes.send(`stay:${stay.id}`, send, {
      read: () => this._readBack(stay.id),
      holds: (read) => read.status === 'checked_in',
    });
    if (outcome.kind === 'answered') {
      emit(this.state.copyWith({ submitting: false, completed: outcome.value.stay, whatsapp: outcome.value.whatsapp }));
    } else if (outcome.kind === 'taken') {
      // The pet is checked in though no answer said so (and its owner's message went with it): never offered again.
      emit(this.state.copyWith({ submitting: false, completed: outcome.record ?? this._inRoom(stay, form.roomId), whatsapp: null }));
    } else {
      emit(this.state.copyWith({ submitting: false, error: outcome.failure.message }));
    }
  }

  /** The stay as the server now holds it, read fresh (a stored one is older than the check-in). */
  private async _readBack(stayId: number): Promise<Stay | null> {
    const read = await this.datasource.stay(stayId);
    return read.ok && read.notice === null ? read.value : null;
  }

  /** The reservation in the room it was sent for. */
  private _inRoom(stay: Stay, roomId: number): Stay {
    const room = this.state.roomTypes.flatMap((type) => type.rooms).find((r) => r.id === roomId);
    return stay.copyWith({ roomCode: room?.code ?? stay.roomCode });
  }
}
