import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { ActionButton } from './buttons';
import { renderInApp } from '../../test/render';

describe('ActionButton', () => {
  it('runs its action on a tap', () => {
    const onPressed = vi.fn();
    renderInApp(<ActionButton label="Simpan" onPressed={onPressed} />);

    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));

    expect(onPressed).toHaveBeenCalledOnce();
  });

  it('shows only the spinner while loading and ignores taps', () => {
    const onPressed = vi.fn();
    renderInApp(<ActionButton label="Simpan" onPressed={onPressed} loading testId="save" />);
    const button = screen.getByTestId('save');

    fireEvent.click(button);

    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Simpan')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Memproses' })).toHaveStyle({ width: '22px', height: '22px' });
  });

  it('while loading, one focusable then keeps the focus and ignores taps', () => {
    const onPressed = vi.fn();
    function LoadsOnTap() {
      const [loading, setLoading] = useState(false);
      return <ActionButton label="Kirim" focusableWhileLoading loading={loading} onPressed={() => { onPressed(); setLoading(true); }} />;
    }
    renderInApp(<LoadsOnTap />);
    const button = screen.getByRole('button', { name: 'Kirim' });
    button.focus();

    fireEvent.click(button);
    fireEvent.click(button);

    expect(onPressed).toHaveBeenCalledOnce();
    expect(button).toBeEnabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
  });

  it.each([
    ['without an action', {}],
    ['while loading', { onPressed: () => {}, loading: true }],
    ['while loading, focusable', { onPressed: () => {}, loading: true, focusableWhileLoading: true }],
  ])('is drawn faded %s', (_, props) => {
    renderInApp(<ActionButton label="Lanjut" background="#26A69A" foreground="#FFFFFF" {...props} />);

    expect(screen.getByRole('button', { name: 'Lanjut' })).toHaveStyle({
      backgroundColor: 'rgba(38, 166, 154, 0.45)',
      color: 'rgba(255, 255, 255, 0.9)',
    });
  });

  it('fills with its own colours and height when enabled', () => {
    renderInApp(<ActionButton label="Lanjut" onPressed={() => {}} background="#26A69A" foreground="#1F1A17" height={48} />);

    expect(screen.getByRole('button', { name: 'Lanjut' })).toHaveStyle({
      backgroundColor: '#26A69A',
      color: '#1F1A17',
      height: '48px',
    });
  });
});
