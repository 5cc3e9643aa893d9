import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import { PickupList, type PickupTask } from '../../../data/models/pickup';
import { LoadStatus } from '../../shared/load_status';

interface PickupFields {
  status: LoadStatus;
  list: PickupList;
  /** The failure of a load that has no list to show. */
  error: string | null;
  /** The task whose status change is running. */
  busyId: number | null;
  /** Shown once as a toast. */
  message: string | null;
  messageIsError: boolean;
  /** The owner's message prepared with the last status change. */
  whatsapp: WhatsAppMessage | null;
}

/** Today's pickup and drop-off tasks, as the tasks tab, the detail and the route tab show them. */
export class PickupState extends valueClass<PickupFields>('PickupState') {
  static readonly initial = new PickupState({
    status: LoadStatus.initial,
    list: PickupList.empty,
    error: null,
    busyId: null,
    message: null,
    messageIsError: false,
    whatsapp: null,
  });

  byId(id: number): PickupTask | null {
    return this.list.tasks.find((task) => task.id === id) ?? null;
  }
}
