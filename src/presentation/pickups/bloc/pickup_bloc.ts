import { Bloc, type Emit } from '../../../core/bloc';
import type { PickupRemoteDatasource } from '../../../data/datasources/pickup_remote_datasource';
import type { PickupList, PickupTask } from '../../../data/models/pickup';
import { LoadStatus } from '../../shared/load_status';
import { PickupMessageConsumed, PickupRefreshed, PickupStarted, PickupStatusChanged, type PickupEvent } from './pickup_event';
import { PickupState } from './pickup_state';

type PickupSource = Pick<PickupRemoteDatasource, 'today' | 'setStatus'>;

/** The list with one task replaced by the server's answer, and its count and current task worked out again. */
function withTask(list: PickupList, changed: PickupTask): PickupList {
  const tasks = list.tasks.map((task) => (task.id === changed.id ? changed : task));
  const current = tasks.find((task) => task.isCurrent) ?? tasks.find((task) => task.status === 'scheduled');
  return list.copyWith({
    tasks,
    done: tasks.filter((task) => task.status === 'done').length,
    currentId: current?.id ?? null,
  });
}

/** The driver's tasks of the day and their status changes; lives as long as the shell. */
export class PickupBloc extends Bloc<PickupEvent, PickupState> {
  constructor(private readonly datasource: PickupSource) {
    super(PickupState.initial);
    this.on(PickupStarted, (_, emit) => this._load(true, emit));
    this.on(PickupRefreshed, (_, emit) => this._load(false, emit));
    this.on(PickupStatusChanged, (event, emit) => this._onStatus(event, emit));
    this.on(PickupMessageConsumed, (_, emit) => emit(this.state.copyWith({ message: null, whatsapp: null })));
  }

  // A refresh of a loaded list keeps it on screen; a failed one only says so.
  private async _load(showLoading: boolean, emit: Emit<PickupState>): Promise<void> {
    if (showLoading || this.state.status !== LoadStatus.loaded) {
      emit(this.state.copyWith({ status: LoadStatus.loading, error: null }));
    }
    const result = await this.datasource.today();
    if (result.ok) {
      emit(this.state.copyWith({ status: LoadStatus.loaded, list: result.value }));
    } else if (this.state.status === LoadStatus.loaded) {
      emit(this.state.copyWith({ message: result.failure.message, messageIsError: true }));
    } else {
      emit(this.state.copyWith({ status: LoadStatus.failure, error: result.failure.message }));
    }
  }

  // Nothing changes on screen before the server has answered.
  private async _onStatus({ taskId, status }: PickupStatusChanged, emit: Emit<PickupState>): Promise<void> {
    emit(this.state.copyWith({ busyId: taskId }));
    const result = await this.datasource.setStatus(taskId, status);
    if (!result.ok) {
      emit(this.state.copyWith({ message: result.failure.message, messageIsError: true, busyId: null }));
      return;
    }
    const { task, whatsapp } = result.value;
    emit(
      this.state.copyWith({
        list: withTask(this.state.list, task),
        message: `${task.title} · ${task.statusLabel}`,
        messageIsError: false,
        whatsapp,
        busyId: null,
      }),
    );
  }
}
