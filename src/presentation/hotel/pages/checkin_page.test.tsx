import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { screenStack } from '../../../core/navigation';
import { AuthRemoteDatasource } from '../../../data/datasources/auth_remote_datasource';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { Stay } from '../../../data/models/hotel';
import { installPlatform } from '../../../platform';
import { MemoryCodeScanner } from '../../../platform/camera';
import { MemoryLinkLauncher } from '../../../platform/link_launcher';
import { withBackend } from '../../../test/backend';
import { renderInApp } from '../../../test/render';
import { recordToasts } from '../../../test/toasts';
import { paymentText, stayDates } from './checkin/arrival_card';
import { readWeight } from './checkin/requirement_step';
import { roomLine } from './checkin/room_step';
import { extractCode } from './checkin/search_step';
import { CheckInPage } from './checkin_page';
import { RoomOption } from '../../../data/models/hotel';

const device = withBackend();
let launcher: MemoryLinkLauncher;
let scanner: MemoryCodeScanner;

beforeEach(async () => {
  await new AuthRemoteDatasource(new LocalStorage()).login('081234567890', '123456', true);
  launcher = new MemoryLinkLauncher();
  scanner = new MemoryCodeScanner();
  installPlatform({ launcher, scanner });
});
afterEach(() => act(() => screenStack.closeAll()));

async function openCheckIn() {
  const onClose = vi.fn();
  renderInApp(<CheckInPage onClose={onClose} />);
  await screen.findByText('RESERVASI HARI INI · 3 COCOK');
  return onClose;
}

const next = () => screen.getByTestId('checkin-next');

async function toStep(step: 2 | 3, code: string) {
  fireEvent.click(screen.getByTestId(`arrival-${code}`));
  fireEvent.click(next());
  if (step === 3) {
    fireEvent.click(screen.getByTestId('check-vaccine'));
    fireEvent.click(screen.getByTestId('check-health'));
    fireEvent.click(next());
    await screen.findAllByText(/^PILIH KAMAR/);
  }
}

describe('check-in helpers', () => {
  it.each([
    ['Booking HT-2024-0012 untuk Milo', 'HT-2024-0012'],
    ['HT-24-1', 'HT-24-1'],
    ['ht-2024-0012', 'ht-2024-0012'],
  ])('a scan of %j searches %j', (scanned, query) => {
    expect(extractCode(scanned)).toBe(query);
  });

  it.each([
    ['4,25', 4.25],
    [' 4.5 ', 4.5],
    ['4,2,5', null],
    ['', null],
    ['empat', null],
    ['0', 0],
  ])('a weight typed as %j reads %s', (text, kg) => {
    expect(readWeight(text)).toBe(kg);
  });

  it.each([
    [{ dp_amount: 0 }, 'Bayar saat pulang'],
    [{ dp_amount: 100, dp_paid: true }, 'DP lunas'],
    [{ dp_amount: 100 }, 'DP belum bayar'],
  ])('payment of %j reads %s', (map, text) => {
    expect(paymentText(Stay.fromMap(map))).toBe(text);
  });

  it.each([
    [{ check_in_on: '2026-12-12', check_out_on: '2026-12-14' }, '12 – 14 Des'],
    [{ check_in_on: '2026-12-12' }, '-'],
    [{ check_in_on: 'besok', check_out_on: '2026-12-14' }, '-'],
  ])('stay dates of %j read %s', (map, text) => {
    expect(stayDates(Stay.fromMap(map))).toBe(text);
  });

  it.each([
    [{ available: true }, false, 'Tersedia'],
    [{ available: true }, true, 'Dipilih'],
    [{ occupant: 'Luna', status: 'maintenance' }, false, 'Luna'],
    [{ status: 'maintenance' }, false, 'Perbaikan'],
    [{ status: 'cleaning' }, false, 'Terisi'],
  ])('room %j (chosen %s) reads %s', (map, chosen, text) => {
    expect(roomLine(RoomOption.fromMap(map), chosen)).toBe(text);
  });
});

describe('CheckInPage', () => {
  it('moves on only with a reservation, then only with the vaccine proof and health', async () => {
    await openCheckIn();
    expect(next()).toBeDisabled();
    await toStep(2, 'HT-2026-0013');
    expect(screen.getByText('Langkah 2 dari 3 · 0 dari 6 selesai')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('check-pregnant'));
    fireEvent.click(screen.getByTestId('check-health'));
    expect(next()).toBeDisabled();
    fireEvent.click(screen.getByTestId('check-vaccine'));
    expect(next()).toBeEnabled();
    expect(screen.getByText('Langkah 2 dari 3 · 3 dari 6 selesai')).toBeInTheDocument();
  });

  it('each step takes the focus from the button that led to it, so a second press does not act on the new step', async () => {
    await openCheckIn();
    fireEvent.click(screen.getByTestId('arrival-HT-2026-0013'));
    act(() => next().focus());
    fireEvent.click(next());
    expect(screen.getByRole('heading', { name: 'Syarat masuk' })).toHaveFocus();
    fireEvent.click(screen.getByTestId('check-vaccine'));
    fireEvent.click(screen.getByTestId('check-health'));
    act(() => next().focus());
    fireEvent.click(next());
    expect(screen.getByRole('heading', { name: 'Barang & kamar' })).toHaveFocus();
    expect(screen.getByTestId('finish-checkin')).not.toHaveFocus();
  });

  it('searches the booking code in a scanned text', async () => {
    await openCheckIn();
    fireEvent.click(screen.getByTestId('scan-booking'));
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => scanner.detect('Booking HT-2026-0012 untuk Mochi'));
    await waitFor(() => expect(screen.getByTestId('arrival-search')).toHaveValue('HT-2026-0012'));
    await screen.findByText('RESERVASI HARI INI · 1 COCOK');
    expect(device.backend.requests.at(-1)?.path).toBe('hotel/arrivals?q=HT-2026-0012');
  });

  it('a booked type without a free room preselects nothing; any free room can be tapped', async () => {
    await openCheckIn();
    await toStep(3, 'HT-2026-0014');
    expect(screen.getByTestId('room-option-C1')).toHaveTextContent('Luna');
    expect(screen.getByTestId('room-option-C2')).toHaveTextContent('Perbaikan');
    expect(screen.getByTestId('finish-checkin')).toBeDisabled();
    fireEvent.click(screen.getByTestId('room-option-B2'));
    expect(screen.getByTestId('room-option-B2')).toHaveTextContent('Dipilih');
    expect(screen.getByTestId('finish-checkin')).toBeEnabled();
  });

  it('back from step 3 goes to step 2 with the checks kept and the weight field empty', async () => {
    await openCheckIn();
    await toStep(2, 'HT-2026-0013');
    fireEvent.click(screen.getByTestId('check-vaccine'));
    fireEvent.click(screen.getByTestId('check-health'));
    fireEvent.change(screen.getByTestId('checkin-weight'), { target: { value: '4,5' } });
    fireEvent.click(next());
    await screen.findByText('Barang & kamar');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('Langkah 2 dari 3 · 3 dari 6 selesai')).toBeInTheDocument();
    expect(screen.getByTestId('checkin-weight')).toHaveValue('');
  });

  it('a check-in answered without a WhatsApp message toasts without an action, opens nothing and closes', async () => {
    const toasts = recordToasts();
    device.backend.faults.set('hotel/stays/22/check-in', {
      status: 200,
      body: JSON.stringify({ data: { id: 22, pet: { name: 'Rocky' }, room: { code: 'B2' } } }),
    });
    const onClose = await openCheckIn();
    await toStep(3, 'HT-2026-0013');
    await waitFor(() => expect(screen.getByTestId('room-option-B2')).toHaveTextContent('Dipilih'));
    fireEvent.click(screen.getByTestId('finish-checkin'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(toasts.map((t) => [t.message, t.action])).toEqual([['Check-in Rocky di kamar B2 selesai.', null]]);
    expect(launcher.opened).toEqual([]);
  });

  it('a refused check-in shows the server text once and stays', async () => {
    const toasts = recordToasts();
    device.backend.faults.set('hotel/stays/22/check-in', { status: 422, body: '{"message":"Kamar tidak tersedia."}' });
    const onClose = await openCheckIn();
    await toStep(3, 'HT-2026-0013');
    await waitFor(() => expect(screen.getByTestId('finish-checkin')).toBeEnabled());
    fireEvent.click(screen.getByTestId('finish-checkin'));
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(['Kamar tidak tersedia.']));
    expect(onClose).not.toHaveBeenCalled();
  });
});
