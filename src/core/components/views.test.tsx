import { fireEvent, screen } from '@testing-library/react';
import { ErrorView, LoadingView } from './views';
import { renderInApp } from '../../test/render';

describe('LoadingView', () => {
  it('names its spinner for screen readers', () => {
    renderInApp(<LoadingView />);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName('Memuat');
  });
});

describe('ErrorView', () => {
  it('offers "Coba lagi" that runs onRetry', () => {
    const onRetry = vi.fn();
    renderInApp(<ErrorView message="Gagal memuat" onRetry={onRetry} />);

    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));

    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('shows no button without onRetry', () => {
    renderInApp(<ErrorView message="Gagal memuat" />);

    expect(screen.getByText('Gagal memuat')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
