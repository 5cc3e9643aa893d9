import FormatListBulletedRounded from '@mui/icons-material/FormatListBulletedRounded';
import { lazy } from 'react';
import { defineFeature } from '../shared/feature';
import { createQueueBloc } from './bloc/create_queue_bloc';
import { queueBinding } from './bloc/queue_binding';
import { QueueSynced } from './bloc/queue_event';

/** The grooming queue: one tab over the shell-wide queue state holder. */
export const queueFeature = defineFeature({
  binding: queueBinding,
  create: ({ queued }) => createQueueBloc(queued),
  afterFlush: (bloc) => bloc.add(new QueueSynced()),
  tabs: [{ key: 'queue', label: 'Antrean', icon: FormatListBulletedRounded, page: lazy(() => import('./pages/queue_page')) }],
});
