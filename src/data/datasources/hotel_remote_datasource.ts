import { JsonRead, type JsonMap } from '../../core/extensions/json_read';
import { WhatsAppMessage } from '../models/common';
import { CareLog, DailyReportRow, HotelBoard, RoomTypeRooms, Stay } from '../models/hotel';
import type { ReadResult, Result } from './api_failure';
import { ApiHelper } from './api_helper';
import { OutboxDatasource } from './outbox_datasource';

export interface CheckInDone {
  stay: Stay;
  whatsapp: WhatsAppMessage | null;
}

export interface DailyReports {
  queued: number;
  rows: DailyReportRow[];
  sent: number;
}

/**
 * A care log the server took (`log` none when its answer could not be read), or
 * one left in the outbox: `behind` an older log of its stay that still waits
 * there, not for want of an answer, so the outbox may well go out now.
 */
export type SavedLog = { queued: false; log: CareLog | null } | { queued: true; behind: boolean };

const careLogKind = 'care_log';
const logsPath = (stayId: number) => `hotel/stays/${stayId}/logs`;

// Outside text (a session key from the server, a typed search) goes in as a query value only.
const withQuery = (path: string, name: string, value: string) => `${path}?${new URLSearchParams({ [name]: value })}`;

/** The pet hotel's way to the back end; only care logs may wait in the outbox. */
export class HotelRemoteDatasource {
  constructor(private readonly outbox: OutboxDatasource) {}

  /** Over the signed-in user's outbox on this device, as every hotel screen builds it. */
  static onDevice(): HotelRemoteDatasource {
    return new HotelRemoteDatasource(new OutboxDatasource(ApiHelper.local));
  }

  async board(session: string | null = null): Promise<Result<HotelBoard>> {
    const path = session === null ? 'hotel/board' : withQuery('hotel/board', 'session', session);
    const result = await ApiHelper.fetch(path, HotelBoard.fromBody, { cache: true, fallback: 'Gagal memuat papan hotel.' });
    return result.ok ? { ok: true, value: result.value.copyWith({ offlineNotice: result.notice }) } : result;
  }

  arrivals(query: string): Promise<ReadResult<Stay[]>> {
    const path = query === '' ? 'hotel/arrivals' : withQuery('hotel/arrivals', 'q', query);
    return ApiHelper.fetch(path, (map) => JsonRead.maps(map, 'data').map((item) => Stay.fromMap(item)), {
      fallback: 'Gagal mencari reservasi.',
    });
  }

  stay(id: number): Promise<ReadResult<Stay>> {
    return ApiHelper.fetch(`hotel/stays/${id}`, (map) => Stay.fromMap(ApiHelper.data(map), JsonRead.obj(map, 'meta')), {
      cache: true,
      fallback: 'Gagal memuat penitipan.',
    });
  }

  rooms(stayId: number): Promise<ReadResult<RoomTypeRooms[]>> {
    return ApiHelper.fetch(`hotel/stays/${stayId}/rooms`, (map) => JsonRead.maps(map, 'data').map(RoomTypeRooms.fromMap), {
      fallback: 'Gagal memuat kamar.',
    });
  }

  reports(): Promise<ReadResult<DailyReports>> {
    return ApiHelper.fetch(
      'hotel/reports',
      (map): DailyReports => {
        const meta = JsonRead.obj(map, 'meta');
        return {
          queued: JsonRead.integer(meta, 'queued'),
          rows: JsonRead.maps(map, 'data').map(DailyReportRow.fromMap),
          sent: JsonRead.integer(meta, 'sent'),
        };
      },
      { fallback: 'Gagal memuat laporan harian.' },
    );
  }

  previewReport(stayId: number): Promise<ReadResult<WhatsAppMessage | null>> {
    return ApiHelper.fetch(`hotel/stays/${stayId}/report/preview`, whatsappOfData, {
      fallback: 'Gagal memuat pratinjau laporan.',
    });
  }

  checkIn(stayId: number, fields: JsonMap, photoPath: string | null = null): Promise<Result<CheckInDone>> {
    const files = photoPath === null ? [] : [{ field: 'photo', path: photoPath }];
    return ApiHelper.upload(
      `hotel/stays/${stayId}/check-in`,
      fields,
      files,
      (map): CheckInDone => ({
        stay: Stay.fromMap(ApiHelper.data(map)),
        whatsapp: WhatsAppMessage.maybe(JsonRead.obj(map, 'meta')['whatsapp']),
      }),
      { fallback: 'Gagal check-in.' },
    );
  }

  /** Sent now, or queued in the outbox when no answer came or an older log of the stay waits there. */
  async saveLog(stayId: number, fields: JsonMap, photoPaths: readonly string[], label: string): Promise<Result<SavedLog>> {
    const path = logsPath(stayId);
    const origin = await this.outbox.origin();
    const queue = async (behind: boolean): Promise<Result<SavedLog>> => {
      const added = await this.outbox.add({ kind: careLogKind, path, body: fields, label, targetId: stayId, photoPaths }, origin);
      return added.ok ? { ok: true, value: { queued: true, behind } } : added;
    };
    // Sent past the older one, this log would reach the server first and the older one be taken as the later save.
    if ((await this.outbox.entries()).some((e) => e.kind === careLogKind && e.path === path)) return queue(true);
    const parser = (map: JsonMap) => CareLog.fromMap(ApiHelper.data(map));
    const fallback = 'Gagal menyimpan checklist.';
    const result =
      photoPaths.length === 0
        ? await ApiHelper.send(() => ApiHelper.post(path, fields, origin), parser, { fallback })
        : await ApiHelper.upload(path, fields, photoPaths.map((photo) => ({ field: 'photos[]', path: photo })), parser, {
            fallback,
            ...origin,
          });
    if (result.ok) return { ok: true, value: { queued: false, log: result.value } };
    // The server took it but its answer was lost: queuing it would store the log twice.
    if (result.failure.accepted) return { ok: true, value: { queued: false, log: null } };
    return result.failure.isNoAnswer ? queue(false) : result;
  }

  sendReport(stayId: number): Promise<Result<WhatsAppMessage | null>> {
    return ApiHelper.send(() => ApiHelper.post(`hotel/stays/${stayId}/report`, {}), whatsappOfData, {
      fallback: 'Gagal menyiapkan laporan.',
    });
  }
}

function whatsappOfData(map: JsonMap): WhatsAppMessage | null {
  return WhatsAppMessage.maybe(ApiHelper.data(map)['whatsapp']);
}
