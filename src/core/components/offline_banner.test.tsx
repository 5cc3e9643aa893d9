import { fireEvent, screen } from '@testing-library/react';
import { OfflineBanner } from './offline_banner';
import { renderInApp } from '../../test/render';

describe('OfflineBanner', () => {
  it('is absent when online with nothing pending', () => {
    const { container } = renderInApp(<OfflineBanner online pendingCount={0} onTap={() => {}} />);

    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [true, 3, 'Mengirim perubahan tersimpan…', '3 perubahan menunggu', true],
    [false, 0, 'Offline, menampilkan data tersimpan', 'Dikirim otomatis saat online', false],
    [false, 2, 'Offline, menampilkan data tersimpan', 'Dikirim otomatis saat online · 2 perubahan menunggu', false],
  ])('online %s with %i pending', (online, pendingCount, title, detail, offersSend) => {
    renderInApp(<OfflineBanner online={online} pendingCount={pendingCount} onTap={() => {}} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText(detail)).toBeInTheDocument();
    expect(screen.queryByText('Kirim sekarang') !== null).toBe(offersSend);
  });

  it('runs onTap offline too', () => {
    const onTap = vi.fn();
    renderInApp(<OfflineBanner online={false} pendingCount={0} onTap={onTap} />);

    fireEvent.click(screen.getByRole('button'));

    expect(onTap).toHaveBeenCalledOnce();
  });
});
