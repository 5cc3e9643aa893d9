import HouseRounded from '@mui/icons-material/HouseRounded';
import { lazy } from 'react';
import { HotelRemoteDatasource } from '../../data/datasources/hotel_remote_datasource';
import { defineFeature } from '../shared/feature';
import { HotelBoardBloc } from './bloc/hotel_board_bloc';
import { HotelBoardRefreshed, HotelBoardStarted } from './bloc/hotel_board_event';
import { hotelBoardBinding } from './bloc/hotel_binding';

function createHotelBoardBloc(): HotelBoardBloc {
  const bloc = new HotelBoardBloc(HotelRemoteDatasource.onDevice());
  bloc.add(new HotelBoardStarted());
  return bloc;
}

export const hotelFeature = defineFeature({
  binding: hotelBoardBinding,
  create: createHotelBoardBloc,
  afterFlush: (bloc) => bloc.add(new HotelBoardRefreshed()),
  tabs: [{ key: 'hotel', label: 'Hotel', icon: HouseRounded, page: lazy(() => import('./pages/hotel_page')) }],
});
