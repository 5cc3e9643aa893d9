import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { screenStack } from '../../../core/navigation';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { HotelRemoteDatasource } from '../../../data/datasources/hotel_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import type { HotelBoard } from '../../../data/models/hotel';
import { installPlatform } from '../../../platform';
import { MemoryImagePicker } from '../../../platform/camera';
import { withBackend } from '../../../test/backend';
import { renderInApp } from '../../../test/render';
import { recordToasts } from '../../../test/toasts';
import { OutboxDatasource } from '../../../data/datasources/outbox_datasource';
import { SyncBloc } from '../../shared/bloc/sync_bloc';
import { ChecklistWalk, stepPlay } from './checklist_sheet';

const device = withBackend();

beforeEach(async () => {
  await new AuthRemoteDatasource(new LocalStorage()).login('081234567890', '123456', true);
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => act(() => screenStack.closeAll()));

async function boardOf(session: string): Promise<HotelBoard> {
  const result = await HotelRemoteDatasource.onDevice().board(session);
  if (!result.ok) throw new Error(result.failure.message);
  return result.value;
}

const idleSync = () => new SyncBloc({ entries: async () => [], flush: () => new Promise(() => undefined) } as never);

async function openWalk(code: string, session = 'noon', sync = idleSync()) {
  const board = await boardOf(session);
  const room = board.zones.flatMap((zone) => zone.rooms).find((r) => r.code === code);
  if (!room) throw new Error(`no room ${code}`);
  const onEnd = vi.fn();
  const onMovedOn = vi.fn();
  const added = vi.spyOn(sync, 'add');
  const { unmount } = renderInApp(
    <ChecklistWalk first={room} shown={() => ({ board, session })} onMovedOn={onMovedOn} onEnd={onEnd} />,
    { sync },
  );
  await screen.findByText('Makan');
  return { onEnd, onMovedOn, added, unmount };
}

const save = () => screen.getByTestId('save-checklist');

describe('ChecklistWalk', () => {
  it.each([
    ['A1', 'Simpan, lanjut kamar A2'],
    ['C1', 'Simpan checklist'],
  ])('room %s saves with "%s"', async (code, label) => {
    await openWalk(code);
    expect(save()).toHaveTextContent(label);
  });

  it('shows the medication card only for a stay with medication', async () => {
    await openWalk('A1');
    expect(screen.getByText('Vitamin bulu 1 tab pagi')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tandai diberi' }));
    expect(screen.getByRole('button', { name: 'Sudah diberi' })).toBeInTheDocument();
    act(() => screenStack.closeAll());
  });

  it('a stay without medication has no medication card', async () => {
    await openWalk('A2');
    expect(screen.queryByText('Obat')).not.toBeInTheDocument();
  });

  it('names a session without a label by its key', async () => {
    await openWalk('A2', 'night');
    expect(screen.getByText(/^Sesi night/)).toBeInTheDocument();
  });

  it('play starts at 15 minutes and moves by five', async () => {
    await openWalk('A2');
    fireEvent.click(screen.getByRole('switch', { name: 'Main' }));
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(screen.getByText('Main 40 menit')).toBeInTheDocument();
  });

  it.each([
    [120, 5, 120],
    [5, -5, 5],
    [150, 5, 120],
    [150, -5, 120],
    [7, -5, 5],
    [7, 5, 12],
  ] as const)('%i minutes %i gives %i', (minutes, by, next) => {
    expect(stepPlay(minutes, by)).toBe(next);
  });

  it('takes up to three photos; removing one brings the add tile back', async () => {
    installPlatform({ imagePicker: new MemoryImagePicker([new Blob(['a']), new Blob(['b']), new Blob(['c'])]) });
    await openWalk('A2');
    for (const count of [1, 2, 3]) {
      fireEvent.click(screen.getByTestId('checklist-add-photo'));
      await waitFor(() => expect(screen.getAllByRole('button', { name: 'Hapus foto' })).toHaveLength(count));
    }
    expect(screen.queryByTestId('checklist-add-photo')).not.toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: 'Hapus foto' })[0]!);
    expect(screen.getByTestId('checklist-add-photo')).toHaveTextContent('Foto 2/3');
  });

  it('the missing-entries toast shows once until the form changes', async () => {
    const toasts = recordToasts();
    await openWalk('A2');
    fireEvent.click(save());
    fireEvent.click(save());
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['Isi minimal makan, minum, atau pup.']));
    fireEvent.click(screen.getByRole('switch', { name: 'Main' }));
    fireEvent.click(save());
    await waitFor(() => expect(toasts).toHaveLength(2));
  });

  it('a save on the last room shows the toast and ends the walk', async () => {
    const toasts = recordToasts();
    const { onEnd } = await openWalk('C1');
    fireEvent.click(screen.getByRole('button', { name: 'Habis' }));
    fireEvent.click(save());
    await waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    expect(toasts.map((t) => t.message)).toEqual(['Tersimpan · Luna']);
  });

  it('a save with a next room moves on without a toast, the notice on the next sheet', async () => {
    const toasts = recordToasts();
    const { onEnd, onMovedOn } = await openWalk('A1');
    fireEvent.click(screen.getByRole('button', { name: 'Separuh' }));
    fireEvent.click(save());
    await waitFor(() => expect(screen.getByTestId('checklist-saved')).toHaveTextContent('Tersimpan · Milo'));
    expect(within(screen.getByTestId('checklist-sheet')).getByText('Kuro')).toBeInTheDocument();
    expect(onMovedOn).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it("reopens today's saved log without its generated note parts, and saves the note once", async () => {
    await openWalk('A1', 'morning');
    const pee = within(screen.getByText('Pipis').parentElement!).getByRole('button', { name: 'Ya' });
    expect(pee).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('checklist-note')).toHaveValue('lincah');
    fireEvent.click(screen.getByRole('button', { name: 'Sedikit' }));
    fireEvent.click(save());
    const sent = () => device.backend.requests.find((r) => r.method === 'POST' && r.path === 'hotel/stays/11/logs');
    await waitFor(() => expect(sent()).toBeDefined());
    expect(sent()?.json).toMatchObject({ drank: true, note: 'minum sedikit · sudah pipis · lincah' });
  });

  it('a save without an answer is kept locally and the sync state reads its entries again', async () => {
    device.backend.faults.set('hotel/stays/11/logs', { drop: true });
    const { added } = await openWalk('A1');
    fireEvent.click(screen.getByRole('button', { name: 'Habis' }));
    fireEvent.click(save());
    await waitFor(() => expect(screen.getByTestId('checklist-saved')).toHaveTextContent('Tersimpan lokal · Milo (dikirim saat online)'));
    expect(added.mock.calls.map(([event]) => String(event))).toEqual(['SyncEvent.outboxChanged()']);
  });

  it('a save while an older one of the stay waits goes after it, so the reopened checklist shows the later save', async () => {
    const outbox = new OutboxDatasource(new LocalStorage());
    // Each sheet over the app's sync state, which sends the outbox when asked.
    const saveLuna = async (ate: string) => {
      const sync = new SyncBloc(outbox);
      const walk = await openWalk('C1', 'noon', sync);
      fireEvent.click(screen.getByRole('button', { name: ate }));
      fireEvent.click(save());
      await waitFor(() => expect(walk.onEnd).toHaveBeenCalledTimes(1));
      return { sync, walk, events: () => walk.added.mock.calls.map(([event]) => String(event)) };
    };
    device.backend.faults.set('hotel/stays/14/logs', { drop: true, times: 1 });
    (await saveLuna('Separuh')).walk.unmount();
    const later = await saveLuna('Habis');
    expect(later.events()).toEqual(['SyncEvent.outboxChanged()', 'SyncEvent.flushRequested()']);
    await waitFor(() => expect(later.sync.state).toMatchObject({ syncing: false, syncedVersion: 1, pending: [] }));
    later.walk.unmount();
    // The flush timer goes off later, whatever is left.
    await outbox.flush();

    const posted = device.backend.requests.filter((r) => r.path === 'hotel/stays/14/logs').map((r) => r.json?.['ate']);
    expect(posted).toEqual(['partial', 'partial', 'full']);
    await openWalk('C1');
    expect(screen.getByRole('button', { name: 'Habis' })).toHaveAttribute('aria-pressed', 'true');
  });
});
