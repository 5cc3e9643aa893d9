import { act, waitFor } from '@testing-library/react';
import { screenStack } from '../../core/navigation';
import { installPlatform } from '../../platform';
import { MemoryCodeScanner } from '../../platform/camera';
import { renderInApp } from '../../test/render';
import { scanCode } from './scan_code';

let scanner: MemoryCodeScanner;

// The camera view is a lazy chunk: load it before the clock of waitFor starts.
beforeAll(() => import('./scanner_page'));

beforeEach(() => {
  scanner = new MemoryCodeScanner();
  installPlatform({ scanner });
});

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('scanCode', () => {
  it('gives the code read and closes the scanner', async () => {
    renderInApp(null);
    let scanned: Promise<string | null> = Promise.resolve(null);
    act(() => {
      scanned = scanCode('Scan barcode produk');
    });
    await waitFor(() => expect(scanner.running).toBe(true));
    const back = popped();
    act(() => scanner.detect('8991234567890'));

    await expect(scanned).resolves.toBe('8991234567890');
    await back;
    expect(screenStack.all).toHaveLength(0);
  });

  it('gives null when the staff member goes back', async () => {
    renderInApp(null);
    let scanned: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      scanned = scanCode('Scan QR booking', 'Arahkan ke QR dari WhatsApp konfirmasi pelanggan');
    });
    await waitFor(() => expect(scanner.running).toBe(true));
    const back = popped();
    window.history.back();
    await act(() => back);

    await expect(scanned).resolves.toBeNull();
    await waitFor(() => expect(scanner.running).toBe(false));
  });
});
