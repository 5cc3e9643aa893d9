import { format } from 'date-fns';
import { Bloc, type Emit } from '../../../core/bloc';
import type { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import { careSessionLabels } from '../../../data/models/hotel';
import { CareForm } from './care_form';
import { CareLogChanged, CareLogStarted, CareLogSubmitted, type CareLogEvent } from './care_log_event';
import { CareLogState } from './care_log_state';

type CareLogSource = Pick<HotelRemoteDatasource, 'stay' | 'saveLog'>;

export const careLogMinimum = 'Isi minimal makan, minum, atau pup.';

/** One stay's care checklist of one session, from loading the stay to the save. */
export class CareLogBloc extends Bloc<CareLogEvent, CareLogState> {
  constructor(
    private readonly datasource: CareLogSource,
    private readonly onQueued: () => void,
    /** Asks for the outbox to be sent now: a save queued behind an older one of its stay need not wait for a connection. */
    private readonly requestFlush: () => void,
  ) {
    super(CareLogState.initial);
    this.on(CareLogStarted, (event, emit) => this._onStarted(event, emit));
    this.on(CareLogChanged, (event, emit) => emit(this.state.copyWith({ form: event.form, error: null })));
    this.on(CareLogSubmitted, (_, emit) => this._onSubmitted(emit));
  }

  private async _onStarted({ stayId, session }: CareLogStarted, emit: Emit<CareLogState>): Promise<void> {
    emit(CareLogState.initial.copyWith({ session }));
    const result = await this.datasource.stay(stayId);
    if (!result.ok) {
      emit(this.state.copyWith({ loading: false, error: result.failure.message }));
      return;
    }
    const today = format(new Date(), 'yyyy-MM-dd');
    const saved = result.value.logs.find((log) => log.session === session && log.date === today) ?? null;
    emit(this.state.copyWith({ loading: false, stay: result.value, form: CareForm.fromLog(saved) }));
  }

  private async _onSubmitted(emit: Emit<CareLogState>): Promise<void> {
    const { stay, form, session } = this.state;
    if (!stay) return;
    if (form.ate === null && form.drank === null && form.potty === null) {
      emit(this.state.copyWith({ error: careLogMinimum }));
      return;
    }
    emit(this.state.copyWith({ saving: true, error: null }));
    const label = `${stay.pet?.name ?? 'Hewan'} · checklist ${careSessionLabels.shown(session)}`;
    const result = await this.datasource.saveLog(stay.id, form.toFields(session), form.photoPaths, label);
    if (!result.ok) {
      emit(this.state.copyWith({ saving: false, error: result.failure.message }));
      return;
    }
    if (result.value.queued) {
      this.onQueued();
      if (result.value.behind) this.requestFlush();
    }
    emit(this.state.copyWith({ saving: false, savedVersion: this.state.savedVersion + 1, queued: result.value.queued }));
  }
}
