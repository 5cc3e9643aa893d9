import { valueClass } from '../../../core/value';
import { HotelBoard } from '../../../data/models/hotel';
import { LoadStatus } from '../../shared/load_status';

interface HotelBoardFields {
  status: LoadStatus;
  /** Kept through later loads and failures. */
  board: HotelBoard;
  /** The chosen care session; none until the first answer or the first tab tap. */
  session: string | null;
  error: string | null;
}

export class HotelBoardState extends valueClass<HotelBoardFields>('HotelBoardState') {
  static readonly initial = new HotelBoardState({ status: LoadStatus.initial, board: HotelBoard.empty, session: null, error: null });

  /** The session the screen treats as current: the chosen one, else the board's own. */
  get currentSession(): string {
    return this.session ?? this.board.session;
  }
}
