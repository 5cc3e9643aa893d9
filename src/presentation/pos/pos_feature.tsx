import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { lazy } from 'react';
import { LocalStorage } from '../../data/datasources/local_storage';
import { PosRemoteDatasource } from '../../data/datasources/pos_remote_datasource';
import { PrinterDatasource } from '../../data/datasources/printer_datasource';
import { defineFeature } from '../shared/feature';
import { posBinding } from './bloc/pos_binding';
import { PosBloc } from './bloc/pos_bloc';
import { PosStarted } from './bloc/pos_event';

function createPosBloc(): PosBloc {
  const local = new LocalStorage();
  const bloc = new PosBloc(new PosRemoteDatasource(), new PrinterDatasource(local), local);
  bloc.add(new PosStarted());
  return bloc;
}

/** The cashier tab; a flush never creates its state holder (nothing of it waits in the outbox). */
export const posFeature = defineFeature({
  binding: posBinding,
  create: createPosBloc,
  tabs: [{ key: 'pos', label: 'Kasir', icon: PointOfSaleRounded, page: lazy(() => import('./pages/pos_page')) }],
});
