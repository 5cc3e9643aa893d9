import { valueClass } from '../../../core/value';
import type { WhatsAppMessage } from '../../../data/models/common';
import type { DailyReportRow } from '../../../data/models/hotel';

interface ReportsFields {
  /** The first load has not ended yet. */
  loading: boolean;
  rows: readonly DailyReportRow[];
  /** Why the last list load failed. */
  error: string | null;
  /** The stay whose preview is loading. */
  previewing: number | null;
  previewStayId: number | null;
  preview: WhatsAppMessage | null;
  /** The report's send request is running. */
  opening: boolean;
  /** Why that request failed, shown inside the preview. */
  openError: string | null;
  /** A link the screen opens once. */
  whatsapp: WhatsAppMessage | null;
  /** An error the screen shows once. */
  message: string | null;
}

export class ReportsState extends valueClass<ReportsFields>('ReportsState') {
  static readonly initial = new ReportsState({
    loading: true,
    rows: [],
    error: null,
    previewing: null,
    previewStayId: null,
    preview: null,
    opening: false,
    openError: null,
    whatsapp: null,
    message: null,
  });

  /** The rows not sent yet, in list order. */
  get queued(): DailyReportRow[] {
    return this.rows.filter((row) => !row.isSent);
  }
}
