import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import { lazy } from 'react';
import { PickupRemoteDatasource } from '../../data/datasources/pickup_remote_datasource';
import { defineFeature } from '../shared/feature';
import { PickupBloc } from './bloc/pickup_bloc';
import { PickupRefreshed, PickupStarted } from './bloc/pickup_event';
import { pickupBinding } from './bloc/pickups_binding';

function createPickupBloc(): PickupBloc {
  const bloc = new PickupBloc(new PickupRemoteDatasource());
  bloc.add(new PickupStarted());
  return bloc;
}

/** The driver's tasks and their route: two tabs over one state holder. */
export const pickupsFeature = defineFeature({
  binding: pickupBinding,
  create: createPickupBloc,
  afterFlush: (bloc) => bloc.add(new PickupRefreshed()),
  tabs: [
    { key: 'pickups', label: 'Tugas', icon: LocalShippingRounded, page: lazy(() => import('./pages/pickups_page')) },
    { key: 'route', label: 'Peta rute', icon: MapRounded, page: lazy(() => import('./pages/route_page')) },
  ],
});
