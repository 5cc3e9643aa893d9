import { Bloc, type Emit } from '../../../core/bloc';
import type { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import {
  ReportsMessageConsumed,
  ReportsOpenPressed,
  ReportsPreviewClosed,
  ReportsPreviewRequested,
  ReportsStarted,
  type ReportsEvent,
} from './reports_event';
import { ReportsState } from './reports_state';

type ReportsSource = Pick<HotelRemoteDatasource, 'reports' | 'previewReport' | 'sendReport'>;

export const noOwnerWhatsApp = 'Nomor WhatsApp pemilik belum ada.';

/** The day's owner reports: the list, one preview at a time, and sending it. */
export class ReportsBloc extends Bloc<ReportsEvent, ReportsState> {
  constructor(private readonly datasource: ReportsSource) {
    super(ReportsState.initial);
    this.on(ReportsStarted, (_, emit) => this._onStarted(emit));
    this.on(ReportsPreviewRequested, (event, emit) => this._onPreview(event, emit));
    this.on(ReportsPreviewClosed, (_, emit) => emit(this.state.copyWith({ previewStayId: null, preview: null, openError: null })));
    this.on(ReportsOpenPressed, (event, emit) => this._onOpen(event, emit));
    this.on(ReportsMessageConsumed, (_, emit) => emit(this.state.copyWith({ whatsapp: null, message: null })));
  }

  private async _onStarted(emit: Emit<ReportsState>): Promise<void> {
    const result = await this.datasource.reports();
    emit(
      result.ok
        ? this.state.copyWith({ loading: false, rows: result.value.rows, error: null })
        : this.state.copyWith({ loading: false, error: result.failure.message }),
    );
  }

  private async _onPreview({ stayId }: ReportsPreviewRequested, emit: Emit<ReportsState>): Promise<void> {
    if (this.state.previewing !== null || this.state.preview !== null) return;
    emit(this.state.copyWith({ previewing: stayId }));
    const result = await this.datasource.previewReport(stayId);
    if (!result.ok) {
      emit(this.state.copyWith({ previewing: null, message: result.failure.message }));
    } else if (result.value === null) {
      emit(this.state.copyWith({ previewing: null, message: noOwnerWhatsApp }));
    } else {
      emit(this.state.copyWith({ previewing: null, previewStayId: stayId, preview: result.value }));
    }
  }

  private async _onOpen({ stayId }: ReportsOpenPressed, emit: Emit<ReportsState>): Promise<void> {
    if (this.state.opening) return;
    // The preview the attendant confirmed, in case the sheet is dismissed while the send runs.
    const confirmed = this.state.preview;
    emit(this.state.copyWith({ opening: true, openError: null }));
    const result = await this.datasource.sendReport(stayId);
    if (!result.ok) {
      emit(this.state.copyWith({ opening: false, openError: result.failure.message }));
      return;
    }
    const rows = this.state.rows.map((row) => (row.stayId === stayId ? row.copyWith({ status: 'sent' }) : row));
    emit(
      this.state.copyWith({
        rows,
        opening: false,
        whatsapp: result.value ?? confirmed,
        previewStayId: null,
        preview: null,
      }),
    );
  }
}
