import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openScreen, screenStack } from '../navigation';
import { renderInApp } from '../../test/render';
import { showToast, toastDurationMs } from './toast';
import { swipeAwayPx } from './use_swipe_away';

afterEach(() => {
  act(() => screenStack.closeAll());
  vi.useRealTimers();
});

const toast = () => screen.queryByTestId('toast');

function showWithAction(onPressed = vi.fn()) {
  renderInApp(null);
  act(() => showToast('Antar Bruno · Sampai di lokasi', { action: { label: 'Kabari pemilik', onPressed } }));
  return onPressed;
}

function drag(element: HTMLElement, to: { x: number; y: number }, pointerType = 'touch') {
  const at = (x: number, y: number) => ({ pointerId: 1, isPrimary: true, pointerType, clientX: 100 + x, clientY: 700 + y });
  fireEvent.pointerDown(element, at(0, 0));
  fireEvent.pointerMove(element, at(to.x / 2, to.y / 2));
  fireEvent.pointerMove(element, at(to.x, to.y));
  fireEvent.pointerUp(element, at(to.x, to.y));
  fireEvent.click(element);
}

describe('ToastHost', () => {
  it('a toast without an action goes after 4 seconds and has no close button', () => {
    vi.useFakeTimers();
    renderInApp(null);
    act(() => showToast('Mochi masuk nota.'));
    expect(screen.queryByRole('button', { name: 'Tutup' })).not.toBeInTheDocument();

    act(() => vi.advanceTimersByTime(toastDurationMs - 1));
    expect(toast()).toHaveTextContent('Mochi masuk nota.');
    act(() => vi.advanceTimersByTime(1));
    expect(toast()).not.toBeInTheDocument();
  });

  it('a toast with an action stays until its close button dismisses it, without running the action', () => {
    vi.useFakeTimers();
    const onPressed = showWithAction();
    act(() => vi.advanceTimersByTime(toastDurationMs * 10));
    expect(toast()).toHaveTextContent('Antar Bruno · Sampai di lokasi');

    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(toast()).not.toBeInTheDocument();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['down', { x: 0, y: swipeAwayPx }, 'touch'],
    ['to the right', { x: swipeAwayPx, y: 0 }, 'touch'],
    ['to the left with a mouse', { x: -swipeAwayPx, y: 10 }, 'mouse'],
  ])('a toast swiped %s goes, and the drag is no tap on its action', (_, to, pointerType) => {
    const onPressed = showWithAction();
    drag(screen.getByRole('button', { name: 'Kabari pemilik' }), to, pointerType);
    expect(toast()).not.toBeInTheDocument();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    ['too short', { x: swipeAwayPx - 1, y: 0 }],
    ['upwards', { x: 0, y: -swipeAwayPx * 2 }],
  ])('a drag %s springs back, leaves the toast, and is no tap on its action', (_, to) => {
    const onPressed = showWithAction();
    drag(screen.getByRole('button', { name: 'Kabari pemilik' }), to);
    expect(toast()).toHaveTextContent('Antar Bruno · Sampai di lokasi');
    expect(toast()).not.toHaveAttribute('style', expect.stringContaining('translate'));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('follows the finger while dragged', () => {
    showWithAction();
    fireEvent.pointerDown(toast()!, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 700 });
    fireEvent.pointerMove(toast()!, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 730 });
    expect(toast()!.style.transform).toBe('translate(0px, 30px)');
  });

  it('a tap on the action still runs it and dismisses the toast', () => {
    const onPressed = showWithAction();
    const action = screen.getByRole('button', { name: 'Kabari pemilik' });
    drag(action, { x: 2, y: 2 });
    expect(onPressed).toHaveBeenCalledOnce();
    expect(toast()).not.toBeInTheDocument();
  });

  it('an open dialog sits above the toasts, which sit above sheets', () => {
    renderInApp(
      <Dialog open>
        <DialogTitle>Kosongkan nota?</DialogTitle>
      </Dialog>,
    );
    act(() => void openScreen(() => <p>Lembar</p>, { sheet: true }));
    act(() => showToast('Mochi masuk nota.'));
    const layer = (root: string) => Number(getComputedStyle(document.querySelector(root)!).zIndex);

    expect(layer('.MuiDialog-root')).toBeGreaterThan(layer('.MuiSnackbar-root'));
    expect(layer('.MuiSnackbar-root')).toBeGreaterThan(layer('.MuiDrawer-root'));
  });
});
