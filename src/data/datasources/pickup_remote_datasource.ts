import { isJsonMap } from '../../core/extensions/json_read';
import { WhatsAppMessage } from '../models/common';
import { PickupList, PickupTask, type PickupStatusChange } from '../models/pickup';
import type { Result } from './api_failure';
import { ApiHelper } from './api_helper';

/** Today's pickup and drop-off tasks and their status changes. A change is never queued: offline it fails. */
export class PickupRemoteDatasource {
  async today(): Promise<Result<PickupList>> {
    const result = await ApiHelper.fetch('pickups', (map) => PickupList.fromBody(map), {
      cache: true,
      fallback: 'Gagal memuat tugas.',
    });
    if (!result.ok) return result;
    return { ok: true, value: result.value.copyWith({ offlineNotice: result.notice }) };
  }

  setStatus(taskId: number, status: string): Promise<Result<PickupStatusChange>> {
    return ApiHelper.send(
      () => ApiHelper.post(`pickups/${ApiHelper.enc(taskId)}/status`, { status }),
      (map) => {
        const meta = map['meta'] ?? null;
        // A "meta" that is there but not an object makes the answer unreadable.
        if (meta !== null && !isJsonMap(meta)) throw new TypeError('meta is not an object');
        return {
          task: PickupTask.fromMap(ApiHelper.data(map)),
          whatsapp: meta === null ? null : WhatsAppMessage.maybe(meta['whatsapp']),
        };
      },
      { fallback: 'Gagal mengubah status tugas.' },
    );
  }
}
