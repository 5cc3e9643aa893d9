import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { JsonMap } from '../../core/extensions/json_read';
import { ApiFailure, type Result } from '../../data/datasources/api_failure';
import { WhatsAppMessage } from '../../data/models/common';
import { PickupList, PickupTask, type PickupStatusChange } from '../../data/models/pickup';
import { PickupBloc } from './bloc/pickup_bloc';
import { PickupStarted } from './bloc/pickup_event';
import { PickupBlocValueProvider } from './bloc/pickups_binding';
import { installPlatform } from '../../platform';
import { MemoryLinkLauncher } from '../../platform/link_launcher';
import { renderInApp } from '../../test/render';

/** A task as the back end sends it, with a title and a pickup direction unless given. */
export const task = (id: number, fields: JsonMap = {}): PickupTask =>
  PickupTask.fromMap({ id, title: `Tugas ${id}`, direction: 'pickup', status: 'scheduled', ...fields });

export const listOf = (tasks: PickupTask[], fields: Partial<ConstructorParameters<typeof PickupList>[0]> = {}): PickupList =>
  PickupList.empty.copyWith({ tasks, total: tasks.length, ...fields });

export const noConnection = new ApiFailure('Tidak ada koneksi ke server. Periksa internet Anda.', 0);

export const ownerMessage = new WhatsAppMessage({ body: 'Milo sudah dijemput', url: 'https://wa.me/62811?text=Milo' });

/** Answers every read with `list` and every change with `change`, unless told otherwise. */
export class FakePickupSource {
  todayAnswer: Result<PickupList> = { ok: true, value: listOf([]) };
  statusAnswer: (taskId: number, status: string) => Promise<Result<PickupStatusChange>> = async (taskId, status) => ({
    ok: true,
    value: { task: task(taskId, { status, status_label: status }), whatsapp: null },
  });
  today = vi.fn(async () => this.todayAnswer);
  setStatus = vi.fn((taskId: number, status: string) => this.statusAnswer(taskId, status));
}

export const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A state holder that has loaded `list` once. */
export async function loadedBloc(list: PickupList, source = new FakePickupSource()) {
  source.todayAnswer = { ok: true, value: list };
  const bloc = new PickupBloc(source);
  bloc.add(new PickupStarted());
  await settle();
  return { bloc, source };
}

/** Renders a page over a given state holder, with a recording link launcher. */
export function renderWithBloc(ui: ReactNode, bloc: PickupBloc) {
  const launcher = new MemoryLinkLauncher();
  installPlatform({ launcher });
  const view = renderInApp(<PickupBlocValueProvider value={bloc}>{ui}</PickupBlocValueProvider>);
  return { ...view, launcher };
}
