import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/render';
import { installPlatform } from '../../platform';
import { CameraError, MemoryCodeScanner } from '../../platform/camera';
import ScannerPage from './scanner_page';

let scanner: MemoryCodeScanner;

beforeEach(() => {
  scanner = new MemoryCodeScanner();
  installPlatform({ scanner });
});

async function openScanner(hint?: string) {
  const onResult = vi.fn();
  const view = renderInApp(<ScannerPage title="Scan QR booking" hint={hint} onResult={onResult} />);
  await waitFor(() => expect(scanner.running).toBe(true));
  return { onResult, view };
}

describe('ScannerPage', () => {
  it('shows the title, the hint and the aiming frame over the camera image', async () => {
    await openScanner('Arahkan ke QR dari WhatsApp konfirmasi pelanggan');
    // The app bar's title style, in white on black.
    expect(screen.getByRole('heading', { name: 'Scan QR booking' })).toHaveStyle({ fontSize: '1.25rem', fontWeight: '700', color: '#FFFFFF' });
    expect(screen.getByText('Arahkan ke QR dari WhatsApp konfirmasi pelanggan')).toBeInTheDocument();
    expect(document.querySelector('video')).not.toBeNull();
  });

  it.each([
    [['A', 'B'], 'A'],
    [[null, 'B'], 'B'],
    [['', null, 'C', 'D'], 'C'],
  ])('of the codes %j in one detection returns %s', async (codes, expected) => {
    const { onResult } = await openScanner();
    act(() => scanner.detect(...codes));
    expect(onResult.mock.calls).toEqual([[expected]]);
  });

  it('ignores a detection whose codes carry no text and keeps scanning', async () => {
    const { onResult } = await openScanner();
    act(() => scanner.detect(null, ''));
    expect(onResult).not.toHaveBeenCalled();
    act(() => scanner.detect('8991234567890'));
    expect(onResult.mock.calls).toEqual([['8991234567890']]);
  });

  it('reports only the first result, whatever arrives while it closes', async () => {
    const { onResult } = await openScanner();
    act(() => {
      scanner.detect('first');
      scanner.detect('second');
    });
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onResult.mock.calls).toEqual([['first']]);
  });

  it('gives null when the staff member goes back', async () => {
    const { onResult } = await openScanner();
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(onResult.mock.calls).toEqual([[null]]);
  });

  it('shows the camera error in place of the image and stays open', async () => {
    scanner.failure = new CameraError('permissionDenied');
    const onResult = vi.fn();
    renderInApp(<ScannerPage title="Scan barcode produk" onResult={onResult} />);

    expect(
      await screen.findByText('Kamera tidak bisa dibuka (permissionDenied). Ketik kode secara manual.'),
    ).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
    expect(onResult).not.toHaveBeenCalled();
  });

  it.each([
    [true, [true, false]],
    [false, [false, false]],
  ])('with a torch (%s) switches it on and off', async (hasTorch, states) => {
    scanner.hasTorch = hasTorch;
    await openScanner();
    const torch = screen.getByRole('button', { name: 'Senter' });
    for (const state of states) {
      await userEvent.click(torch);
      expect(scanner.torch).toBe(state);
    }
  });

  it('releases the camera when the page goes, also before it has started', async () => {
    const { view } = await openScanner();
    view.unmount();
    expect(scanner.running).toBe(false);

    const early = renderInApp(<ScannerPage title="Scan" onResult={() => {}} />);
    early.unmount();
    await act(async () => {});
    expect(scanner.running).toBe(false);
  });
});
