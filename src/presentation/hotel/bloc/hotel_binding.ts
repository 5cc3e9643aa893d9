import { createBlocBinding } from '../../../core/bloc';
import type { CareLogBloc } from './care_log_bloc';
import type { CheckInBloc } from './checkin_bloc';
import type { HotelBoardBloc } from './hotel_board_bloc';
import type { ReportsBloc } from './reports_bloc';

export const hotelBoardBinding = createBlocBinding<HotelBoardBloc>('HotelBoardBloc');
export const {
  Provider: HotelBoardBlocProvider,
  useBloc: useHotelBoardBloc,
  useBlocState: useHotelBoardState,
  useBlocListener: useHotelBoardListener,
} = hotelBoardBinding;

export const {
  Provider: CareLogBlocProvider,
  useBloc: useCareLogBloc,
  useBlocState: useCareLogState,
  useBlocListener: useCareLogListener,
} = createBlocBinding<CareLogBloc>('CareLogBloc');

export const {
  Provider: CheckInBlocProvider,
  useBloc: useCheckInBloc,
  useBlocState: useCheckInState,
  useBlocListener: useCheckInListener,
} = createBlocBinding<CheckInBloc>('CheckInBloc');

export const {
  Provider: ReportsBlocProvider,
  ValueProvider: ReportsBlocValue,
  useBloc: useReportsBloc,
  useBlocState: useReportsState,
  useBlocListener: useReportsListener,
} = createBlocBinding<ReportsBloc>('ReportsBloc');
