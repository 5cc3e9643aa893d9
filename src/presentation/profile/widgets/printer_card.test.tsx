import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screenStack } from '../../../core/navigation';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { installPlatform } from '../../../platform';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { MemoryPrinterLink } from '../../../platform/printer_link';
import { renderInApp } from '../../../test/render';
import { recordToasts } from '../../../test/toasts';
import { PrinterCard } from './printer_card';

const rpp = { name: 'RPP02N', mac: '66:22:B3:0A:41:7C' };
const epson = { name: 'TM-P20', mac: 'dev-abc' };

let store: MemoryKeyValueStore;
let link: MemoryPrinterLink;

beforeEach(() => {
  store = new MemoryKeyValueStore();
  link = new MemoryPrinterLink();
  link.devices = [rpp];
  installPlatform({ keyValue: store, printerLink: link });
});
afterEach(() => act(() => screenStack.closeAll()));

const stored = () => new LocalStorage().printer();
const sheet = () => screen.getByTestId('printer-sheet');

async function profileCard() {
  renderInApp(<PrinterCard />);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'Pilih printer' }));
  return user;
}

describe("the profile's printer card", () => {
  it('lists the paired printers and stores the one tapped', async () => {
    const user = await profileCard();
    expect(screen.getByTestId('printer-saved')).toHaveTextContent('Belum dipilih');
    expect(sheet()).toHaveTextContent('Printer terpasang');
    await user.click(within(sheet()).getByText(rpp.name));
    await waitFor(() => expect(screen.getByTestId('printer-saved')).toHaveTextContent('RPP02N · 66:22:B3:0A:41:7C'));
    expect(await stored()).toEqual(rpp);
    expect(screen.queryByTestId('printer-sheet')).toBeNull();
  });

  it('takes a printer the browser grants from the row that asks for a new one', async () => {
    link.grantable = epson;
    const user = await profileCard();
    await user.click(screen.getByTestId('printer-request'));
    await waitFor(async () => expect(await stored()).toEqual(epson));
    expect(link.deviceRequests).toBe(1);
  });

  it('leaves the stored printer when the sheet closes without a choice, or the browser chooser is cancelled', async () => {
    await new LocalStorage().savePrinter(rpp.name, rpp.mac);
    const user = await profileCard();
    await user.click(screen.getByTestId('printer-request'));
    await act(() => Promise.resolve());
    expect(screen.getByTestId('printer-sheet')).toBeInTheDocument();
    act(() => screenStack.closeAll());
    expect(await stored()).toEqual(rpp);
    expect(screen.getByTestId('printer-saved')).toHaveTextContent('RPP02N · 66:22:B3:0A:41:7C');
  });

  it('says so when nothing is paired', async () => {
    link.devices = [];
    await profileCard();
    expect(sheet()).toHaveTextContent('Belum ada. Pasangkan printer di pengaturan Bluetooth HP.');
  });

  it.each([
    ['a refused permission', () => (link.answers = ['denied', 'denied']), 'Izin Bluetooth ditolak. Aktifkan di pengaturan aplikasi.'],
    ['Bluetooth switched off', () => (link.enabled = false), 'Bluetooth mati. Nyalakan Bluetooth lalu coba lagi.'],
  ])('%s shows its text as an error and opens no sheet', async (_, make, text) => {
    make();
    const shown = recordToasts();
    await profileCard();
    await waitFor(() => expect(shown.map((t) => [t.message, t.error])).toEqual([[text, true]]));
    expect(screen.queryByTestId('printer-sheet')).toBeNull();
  });

  it('shows and stores the paper width; the selected one is left alone, an odd stored one selects neither', async () => {
    await store.setInt('paper_width', 40);
    renderInApp(<PrinterCard />);
    const user = userEvent.setup();
    const narrow = screen.getByRole('tab', { name: '58 mm' });
    const wide = screen.getByRole('tab', { name: '80 mm' });
    await waitFor(() => expect(narrow).toHaveAttribute('aria-selected', 'false'));
    expect(wide).toHaveAttribute('aria-selected', 'false');
    await user.click(wide);
    await waitFor(() => expect(wide).toHaveAttribute('aria-selected', 'true'));
    expect(await store.getInt('paper_width')).toBe(48);
    store.values.delete('paper_width');
    await user.click(wide);
    expect(await store.getInt('paper_width')).toBeNull();
  });
});

