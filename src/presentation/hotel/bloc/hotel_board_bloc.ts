import { Bloc, type Emit } from '../../../core/bloc';
import type { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import { LoadStatus } from '../../shared/load_status';
import { HotelBoardRefreshed, HotelBoardSessionChanged, HotelBoardStarted, type HotelBoardEvent } from './hotel_board_event';
import { HotelBoardState } from './hotel_board_state';

type BoardSource = Pick<HotelRemoteDatasource, 'board'>;

/** The room board of the chosen care session; loads overlap and the last answer wins. */
export class HotelBoardBloc extends Bloc<HotelBoardEvent, HotelBoardState> {
  constructor(private readonly datasource: BoardSource) {
    super(HotelBoardState.initial);
    this.on(HotelBoardStarted, (_, emit) => this._load(emit, true));
    this.on(HotelBoardSessionChanged, (event, emit) => {
      emit(this.state.copyWith({ session: event.session }));
      return this._load(emit, true);
    });
    this.on(HotelBoardRefreshed, (_, emit) => this._load(emit));
  }

  private async _load(emit: Emit<HotelBoardState>, showLoading = false): Promise<void> {
    if (showLoading || this.state.status !== LoadStatus.loaded) {
      emit(this.state.copyWith({ status: LoadStatus.loading, error: null }));
    }
    const result = await this.datasource.board(this.state.session);
    emit(
      result.ok
        ? this.state.copyWith({ status: LoadStatus.loaded, board: result.value, session: result.value.session })
        : this.state.copyWith({ status: LoadStatus.failure, error: result.failure.message }),
    );
  }
}
