import { Bloc, type Emit } from '../../../core/bloc';
import type { Result } from '../../../data/datasources/api_failure';
import type { PickupRemoteDatasource } from '../../../data/datasources/pickup_remote_datasource';
import type { PickupList, PickupTask } from '../../../data/models/pickup';
import { AnsweredVersions } from '../../shared/answered_versions';
import { LoadStatus } from '../../shared/load_status';
import { UncertainWrites } from '../../shared/uncertain_writes';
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

/** The read list with each task a step's answer gave since the read began; a task the read no longer lists stays out. */
function withAnswered(list: PickupList, answered: readonly PickupTask[]): PickupList {
  return answered.reduce((shown, task) => (list.tasks.some((t) => t.id === task.id) ? withTask(shown, task) : shown), list);
}

/** The driver's tasks of the day and their status changes; lives as long as the shell. */
export class PickupBloc extends Bloc<PickupEvent, PickupState> {
  private readonly _stepped = new AnsweredVersions<PickupTask>();
  private readonly _writes = new UncertainWrites();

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
    const result = await this._read();
    if (result.ok) {
      emit(this.state.copyWith({ status: LoadStatus.loaded, list: result.value }));
    } else if (this.state.status === LoadStatus.loaded) {
      emit(this.state.copyWith({ message: result.failure.message, messageIsError: true }));
    } else {
      emit(this.state.copyWith({ status: LoadStatus.failure, error: result.failure.message }));
    }
  }

  /** Today's list as read, with the steps answered while it was on its way. */
  private async _read(): Promise<Result<PickupList>> {
    const mark = this._stepped.mark();
    const result = await this.datasource.today();
    return result.ok ? { ok: true, value: withAnswered(result.value, this._stepped.since(mark)) } : result;
  }

  // Nothing changes on screen before the server has answered, or the list read back shows the step.
  private async _onStatus({ taskId, status }: PickupStatusChanged, emit: Emit<PickupState>): Promise<void> {
    emit(this.state.copyWith({ busyId: taskId }));
    const outcome = await this._writes.send(`${taskId}:${status}`, () => this.datasource.setStatus(taskId, status), {
      read: () => this._freshList(),
      holds: (list) => list.tasks.some((task) => task.id === taskId && task.status === status),
    });
    if (outcome.kind === 'taken') return this._onStepTaken(taskId, status, outcome.record, emit);
    if (outcome.kind === 'failed') {
      const list = outcome.record ?? this.state.list;
      emit(this.state.copyWith({ list, message: outcome.failure.message, messageIsError: true, busyId: null }));
      // The task may have moved on elsewhere: show what the server holds.
      if (outcome.record === null) await this._readBack(emit);
      return;
    }
    const { task, whatsapp } = outcome.value;
    this._stepped.record(task.id, task);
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

  /**
   * The server took the step without an answer that says so: the step stands
   * (a retry would be refused), with the task as the list read back holds it.
   * The owner's message went with the answer. When the list could not be read
   * (the answer was unreadable), the step is shown on the task as held.
   */
  private async _onStepTaken(taskId: number, status: string, read: PickupList | null, emit: Emit<PickupState>): Promise<void> {
    const stepped = read?.tasks.find((task) => task.id === taskId) ?? this.state.byId(taskId)?.copyWith({ status });
    if (stepped) this._stepped.record(taskId, stepped);
    const list = read ?? (stepped ? withTask(this.state.list, stepped) : this.state.list);
    emit(this.state.copyWith({ list, busyId: null }));
    if (read && stepped) {
      emit(this.state.copyWith({ message: `${stepped.title} · ${stepped.statusLabel}`, messageIsError: false, whatsapp: null }));
    }
  }

  /** Takes only a fresh answer: a stored list is older than the one shown. */
  private async _freshList(): Promise<PickupList | null> {
    const result = await this._read();
    return result.ok && result.value.offlineNotice === null ? result.value : null;
  }

  private async _readBack(emit: Emit<PickupState>): Promise<void> {
    const list = await this._freshList();
    if (list) emit(this.state.copyWith({ list }));
  }
}
