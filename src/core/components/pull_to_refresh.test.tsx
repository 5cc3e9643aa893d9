import { fireEvent, screen } from '@testing-library/react';
import { PullToRefresh, pullThreshold } from './pull_to_refresh';
import { renderInApp } from '../../test/render';

function setUp() {
  const onRefresh = vi.fn();
  renderInApp(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Isi</p>
    </PullToRefresh>,
  );
  const scroller = screen.getByText('Isi').parentElement as HTMLElement;
  return { onRefresh, scroller };
}

const indicator = () => screen.queryByTestId('pull-indicator');

const touchPull = (scroller: HTMLElement, distance: number) => {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(scroller, { touches: [] });
};

const pointerPull = (scroller: HTMLElement, distance: number, pointerType: string) => {
  fireEvent.pointerDown(scroller, { pointerType, clientY: 100 });
  fireEvent.pointerMove(scroller, { pointerType, clientY: 100 + distance });
  fireEvent.pointerUp(scroller, { pointerType, clientY: 100 + distance });
};

describe('PullToRefresh', () => {
  it.each([
    ['touch', (s: HTMLElement, d: number) => touchPull(s, d)],
    ['mouse', (s: HTMLElement, d: number) => pointerPull(s, d, 'mouse')],
    ['pen', (s: HTMLElement, d: number) => pointerPull(s, d, 'pen')],
  ])('a %s pull past the threshold refreshes once; a shorter one does not', (_, pull) => {
    const { onRefresh, scroller } = setUp();

    pull(scroller, pullThreshold - 1);
    expect(onRefresh).not.toHaveBeenCalled();

    pull(scroller, pullThreshold);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('shows the indicator while pulling and drops it as soon as the pull is released', () => {
    const { onRefresh, scroller } = setUp();

    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    expect(indicator()).not.toBeInTheDocument();
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    expect(indicator()).toBeInTheDocument();
    fireEvent.touchEnd(scroller, { touches: [] });

    expect(onRefresh).toHaveBeenCalledOnce();
    expect(indicator()).not.toBeInTheDocument();
  });

  it('follows a touch by its touch events, whatever its pointer events say', () => {
    const { onRefresh, scroller } = setUp();

    fireEvent.pointerDown(scroller, { pointerType: 'touch', clientY: 100 });
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    // The browser takes the touch over for its own panning.
    fireEvent.pointerCancel(scroller, { pointerType: 'touch' });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroller, { touches: [] });

    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('does nothing when the list is scrolled down', () => {
    const { onRefresh, scroller } = setUp();
    scroller.scrollTop = 40;

    touchPull(scroller, 200);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).not.toBeInTheDocument();
  });

  it.each([
    [
      'a cancelled touch',
      (s: HTMLElement) => {
        fireEvent.touchStart(s, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(s, { touches: [{ clientY: 200 }] });
        fireEvent.touchCancel(s);
        fireEvent.touchEnd(s, { touches: [] });
      },
    ],
    [
      'a mouse leaving the list',
      (s: HTMLElement) => {
        fireEvent.pointerDown(s, { pointerType: 'mouse', clientY: 100 });
        fireEvent.pointerMove(s, { pointerType: 'mouse', clientY: 200 });
        fireEvent.pointerLeave(s, { pointerType: 'mouse' });
        fireEvent.pointerUp(s, { pointerType: 'mouse', clientY: 200 });
      },
    ],
  ])('%s ends the pull without refreshing', (_, gesture) => {
    const { onRefresh, scroller } = setUp();

    gesture(scroller);

    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).not.toBeInTheDocument();
  });
});
