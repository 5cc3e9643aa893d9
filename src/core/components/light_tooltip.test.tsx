import IconButton from '@mui/material/IconButton';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInApp } from '../../test/render';
import { useLightTooltip } from './light_tooltip';

function Delete() {
  const hint = useLightTooltip('Hapus');
  return (
    <IconButton {...hint.anchorProps}>
      x{hint.tooltip}
    </IconButton>
  );
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tooltip = () => screen.queryByRole('tooltip', { hidden: true });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLightTooltip', () => {
  it('names its control by the title', () => {
    renderInApp(<Delete />);
    expect(screen.getByRole('button', { name: 'Hapus' })).toBeInTheDocument();
    expect(tooltip()).toBeNull();
  });

  it('shows on hover after 100 ms and goes when the pointer leaves', async () => {
    renderInApp(<Delete />);
    const button = screen.getByRole('button');
    fireEvent.pointerEnter(button, { pointerType: 'mouse' });
    await wait(99);
    expect(tooltip()).toBeNull();
    await wait(1);
    expect(tooltip()).toHaveTextContent('Hapus');
    fireEvent.pointerLeave(button, { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();
  });

  it.each([
    ['a quick tap shows nothing', 300, false],
    ['a long press shows it', 700, true],
  ])('%s', async (_, pressMs, shows) => {
    renderInApp(<Delete />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    await wait(pressMs);
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    await wait(1);
    expect(tooltip() !== null).toBe(shows);
    await wait(1500);
    expect(tooltip()).toBeNull();
  });

  it('shows while the control has keyboard focus', async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    renderInApp(<Delete />);
    await user.tab();
    expect(tooltip()).toHaveTextContent('Hapus');
    await user.tab();
    expect(tooltip()).toBeNull();
  });
});
