import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { openScreen, ScreenHost, screenStack, UnderScreens, useBackHandler } from '.';
import { ScreenStack } from './screen_stack';

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/** The system back gesture, as the browser delivers it. */
async function goBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

const depth = () => (window.history.state as { kivoraScreenDepth?: number } | null)?.kivoraScreenDepth ?? 0;

afterEach(async () => {
  act(() => screenStack.closeAll());
  await waitFor(() => expect(depth()).toBe(0));
});

describe('openScreen', () => {
  it('closes the top screen on the back gesture and gives no result', async () => {
    render(<ScreenHost />);
    let result: string | undefined = 'unset';
    act(() => void openScreen<string>(() => <p>detail</p>).then((r) => (result = r)));
    expect(screen.getByText('detail')).toBeInTheDocument();
    expect(depth()).toBe(1);

    await act(goBack);
    expect(screen.queryByText('detail')).not.toBeInTheDocument();
    expect(result).toBeUndefined();
    expect(screenStack.all).toHaveLength(0);
  });

  it('hands the result to the opener and takes its history entry away', async () => {
    render(<ScreenHost />);
    let close: (r?: number) => void = () => undefined;
    const result = openScreen<number>((c) => {
      close = c;
      return <p>sheet</p>;
    }, { sheet: true });
    await act(async () => undefined);
    expect(screen.getByText('sheet')).toBeInTheDocument();

    const back = popped();
    act(() => close(42));
    await back;
    await expect(result).resolves.toBe(42);
    expect(depth()).toBe(0);
    // Our own going back is not taken for a gesture that closes the screen below.
    expect(screen.queryByText('sheet')).not.toBeInTheDocument();
  });

  it('closes only the top of two screens', async () => {
    render(<ScreenHost />);
    act(() => {
      void openScreen(() => <p>first</p>);
      void openScreen(() => <p>second</p>);
    });
    await act(goBack);
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).not.toBeInTheDocument();
    expect(depth()).toBe(1);
  });

  it('closes every screen when the host goes', async () => {
    const view = render(<ScreenHost />);
    let result: unknown = 'unset';
    act(() => void openScreen(() => <p>detail</p>).then((r) => (result = r)));
    const back = popped();
    view.unmount();
    await back;
    expect(result).toBeUndefined();
    expect(screenStack.all).toHaveLength(0);
  });
});

describe('the focus of opened screens', () => {
  const isInert = (el: Element) => el.closest('[inert]') !== null;

  function renderTab() {
    render(
      <>
        <UnderScreens>
          <button type="button">open</button>
        </UnderScreens>
        <ScreenHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    act(() => opener.focus());
    return opener;
  }

  function Weigh() {
    const weigh = () =>
      void openScreen(
        () => (
          <>
            <h2>Timbang</h2>
            <input aria-label="kg" autoFocus />
          </>
        ),
        { sheet: true },
      );
    return (
      <>
        <h1>Detail</h1>
        <button type="button" onClick={weigh}>
          weigh
        </button>
      </>
    );
  }

  it('goes to the heading of the screen, named by it, while what lies beneath is inert; back at the opener when it closes', async () => {
    const opener = renderTab();
    act(() => void openScreen(() => <Weigh />));
    const detail = screen.getByRole('region', { name: 'Detail' });
    expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus();
    expect(isInert(opener)).toBe(true);
    expect(isInert(detail)).toBe(false);

    await act(goBack);
    expect(opener).toHaveFocus();
    expect(isInert(opener)).toBe(false);
  });

  it('leaves it on a field of a sheet that takes it, covers the screen below, and gives it back to the control that opened the sheet', async () => {
    renderTab();
    act(() => void openScreen(() => <Weigh />));
    const weigh = screen.getByRole('button', { name: 'weigh' });
    act(() => weigh.focus());
    act(() => weigh.click());

    const sheet = await screen.findByRole('dialog', { name: 'Timbang' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByLabelText('kg')).toHaveFocus();
    expect(isInert(weigh)).toBe(true);

    await act(goBack);
    expect(weigh).toHaveFocus();
    expect(isInert(weigh)).toBe(false);
  });

  it('stays with a screen opened over a sheet, which screen readers still find, and goes back to the sheet', async () => {
    renderTab();
    const scanFromSheet = () => void openScreen(() => <h1>Scan</h1>);
    act(
      () =>
        void openScreen(
          () => (
            <>
              <h2>Produk</h2>
              <button type="button" onClick={scanFromSheet}>
                scan
              </button>
            </>
          ),
          { sheet: true },
        ),
    );
    const scan = await screen.findByRole('button', { name: 'scan' });
    act(() => scan.focus());
    act(() => scan.click());

    expect(screen.getByRole('region', { name: 'Scan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Scan' })).toHaveFocus();
    expect(isInert(scan)).toBe(true);

    await act(goBack);
    expect(scan).toHaveFocus();
    expect(isInert(scan)).toBe(false);
  });

  it('names a sheet without a heading after the control that opened it, and goes to its first control', async () => {
    renderTab();
    act(() => void openScreen(() => <input aria-label="cari" />, { sheet: true }));
    expect(await screen.findByRole('dialog', { name: 'open' })).toBeInTheDocument();
    expect(screen.getByLabelText('cari')).toHaveFocus();
  });

  /** A tab whose opener can be redrawn (a new element) or taken away while a screen is open over it. */
  function renderRedrawnTab(opener: (key: number) => ReactNode) {
    const tab = (key: number | null) => (
      <>
        <UnderScreens>
          <h1>Antrian</h1>
          {key !== null && opener(key)}
        </UnderScreens>
        <ScreenHost />
      </>
    );
    const view = render(tab(0));
    return { redraw: () => view.rerender(tab(1)), remove: () => view.rerender(tab(null)) };
  }

  it.each([
    ['the element with its test id', (key: number) => <button key={key} type="button" data-testid="job-1">Bimo</button>],
    [
      'the first control of the element with its holder’s test id',
      (key: number) => (
        <div key={key} data-testid="job-1">
          <button type="button">Bimo</button>
          <button type="button">Kirim WA</button>
        </div>
      ),
    ],
  ])('goes back to %s when the opener was redrawn', async (_, opener) => {
    const tab = renderRedrawnTab(opener);
    const before = screen.getByRole('button', { name: 'Bimo' });
    act(() => before.focus());
    act(() => void openScreen(() => <h1>Detail</h1>));
    tab.redraw();
    const redrawn = screen.getByRole('button', { name: 'Bimo', hidden: true });
    expect(redrawn).not.toBe(before);

    await act(goBack);
    expect(redrawn).toHaveFocus();
  });

  it('goes to the heading of the tab beneath when the opener has gone', async () => {
    const tab = renderRedrawnTab((key) => <button key={key} type="button" data-testid="job-1">Bimo</button>);
    act(() => screen.getByRole('button', { name: 'Bimo' }).focus());
    act(() => void openScreen(() => <h1>Detail</h1>));
    tab.remove();

    await act(goBack);
    expect(screen.getByRole('heading', { name: 'Antrian' })).toHaveFocus();
  });

  it('goes to the heading of the screen beneath when the opener in it has gone', async () => {
    let hideWeigh = () => undefined as void;
    function Detail() {
      const [shown, setShown] = useState(true);
      hideWeigh = () => setShown(false);
      return (
        <>
          <h1>Detail</h1>
          {shown && (
            <button type="button" onClick={() => void openScreen(() => <h2>Timbang</h2>, { sheet: true })}>
              weigh
            </button>
          )}
        </>
      );
    }
    renderTab();
    act(() => void openScreen(() => <Detail />));
    const weigh = screen.getByRole('button', { name: 'weigh' });
    act(() => weigh.focus());
    act(() => weigh.click());
    await screen.findByRole('dialog', { name: 'Timbang' });
    act(() => hideWeigh());

    await act(goBack);
    expect(screen.getByRole('heading', { name: 'Detail' })).toHaveFocus();
  });

  it('goes to the first control while loading, then to the heading that replaces it', async () => {
    let load = () => undefined as void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    function Later() {
      const [ready, setReady] = useState(false);
      useEffect(() => void loaded.then(() => setReady(true)), []);
      return ready ? <h1>Bimo</h1> : <button type="button">Kembali</button>;
    }
    renderTab();
    act(() => void openScreen(() => <Later />));
    expect(screen.getByRole('button', { name: 'Kembali' })).toHaveFocus();

    await act(async () => load());
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Bimo' })).toHaveFocus());
    expect(screen.getByRole('region', { name: 'Bimo' })).toBeInTheDocument();
  });

  describe('once a control of the screen has it', () => {
    function Controls() {
      return (
        <>
          <h1>Detail</h1>
          <button type="button">first</button>
          <button type="button">second</button>
        </>
      );
    }

    // Each as the browser does it: the focus on the body between a blur and the next focus, and the screen redrawn in that gap.
    it.each([
      ['stays with the next control when the one left redraws as Tab leaves it', (_: HTMLButtonElement) => undefined, 'second'],
      ['goes to the heading when the control that had it goes away', (left: HTMLButtonElement) => left.remove(), 'Detail'],
      ['goes to the heading when the control that had it is disabled', (left: HTMLButtonElement) => (left.disabled = true), 'Detail'],
    ])('%s', async (_, change, focused) => {
      renderTab();
      act(() => void openScreen(() => <Controls />));
      const first = screen.getByRole<HTMLButtonElement>('button', { name: 'first' });
      act(() => first.focus());
      await act(async () => {
        first.blur();
        change(first);
        screen.getByRole('button', { name: 'second' }).append(document.createElement('span'));
        await Promise.resolve();
        if (document.activeElement === document.body) screen.getByRole('button', { name: 'second' }).focus();
      });
      expect(document.activeElement).toHaveAccessibleName(focused);
    });
  });
});

describe('useBackHandler', () => {
  function Steps() {
    const [step, setStep] = useState(1);
    useBackHandler(step > 1, () => setStep((s) => s - 1));
    return (
      <button type="button" onClick={() => setStep((s) => s + 1)}>
        {`step ${step}`}
      </button>
    );
  }

  it('steps back while enabled, then lets the gesture close the screen', async () => {
    render(<ScreenHost />);
    act(() => void openScreen(() => <Steps />));
    act(() => screen.getByText('step 1').click());
    act(() => screen.getByText('step 2').click());

    await act(goBack);
    expect(screen.getByText('step 2')).toBeInTheDocument();
    await act(goBack);
    // Leaving step 2 drops the guard, which goes back once more by itself.
    await act(popped);
    expect(screen.getByText('step 1')).toBeInTheDocument();

    await act(goBack);
    expect(screen.queryByText(/step/)).not.toBeInTheDocument();
    expect(depth()).toBe(0);
  });

  it('refuses the gesture with a handler that does nothing', async () => {
    function Locked() {
      useBackHandler(true, () => undefined);
      return <p>locked</p>;
    }
    render(<ScreenHost />);
    act(() => void openScreen(() => <Locked />));
    await act(goBack);
    await act(goBack);
    expect(screen.getByText('locked')).toBeInTheDocument();
  });
});

describe('after a reload', () => {
  it('goes back below the entries of screens that are no longer open', async () => {
    window.history.pushState({ kivoraScreenDepth: 1 }, '');
    window.history.pushState({ kivoraScreenDepth: 2 }, '');
    const stack = new ScreenStack(window);
    const back = popped();
    stack.dropStaleEntries();
    await back;
    expect(depth()).toBe(0);
  });
});

describe('history moves', () => {
  function closeTop(stack: ScreenStack) {
    const top = stack.all.at(-1);
    if (top?.kind === 'screen') top.close();
  }

  /** A window whose history records each call and lands a move only when told. */
  function recordingWindow() {
    const calls: string[] = [];
    const target = new EventTarget();
    const win = {
      addEventListener: target.addEventListener.bind(target),
      history: {
        state: null as unknown,
        pushState(state: unknown) {
          this.state = state;
          calls.push(`push ${JSON.stringify(state)}`);
        },
        go(delta: number) {
          calls.push(`go ${delta}`);
        },
      },
      land(state: unknown) {
        win.history.state = state;
        target.dispatchEvent(new Event('popstate'));
      },
    };
    return { win, calls };
  }

  it('opens a screen only after the move back of the one closed just before it has landed', () => {
    const { win, calls } = recordingWindow();
    const stack = new ScreenStack(win as unknown as Window);
    void stack.open(() => null, true);

    closeTop(stack);
    void stack.open(() => null, true);
    expect(calls).toEqual(['push {"kivoraScreenDepth":1}', 'go -1']);

    win.land(null);
    expect(calls).toEqual(['push {"kivoraScreenDepth":1}', 'go -1', 'push {"kivoraScreenDepth":1}']);
    expect(stack.all).toHaveLength(1);
  });

  it('goes back once for screens closed together, and not at all for one opened and closed before its entry was pushed', () => {
    const { win, calls } = recordingWindow();
    const stack = new ScreenStack(win as unknown as Window);
    for (let i = 0; i < 3; i += 1) void stack.open(() => null, false);
    closeTop(stack);
    void stack.open(() => null, false);
    closeTop(stack);
    closeTop(stack);
    closeTop(stack);
    win.land(null);

    expect(calls.slice(3)).toEqual(['go -1', 'go -2']);
    win.land(null);
    expect(stack.all).toHaveLength(0);
  });

  it('waits for a move back that lands late, and does not take it for a back gesture', () => {
    vi.useFakeTimers();
    try {
      const { win, calls } = recordingWindow();
      const stack = new ScreenStack(win as unknown as Window);
      void stack.open(() => null, false);
      void stack.open(() => null, false);
      closeTop(stack);
      void stack.open(() => null, false);

      vi.advanceTimersByTime(5000);
      expect(calls.slice(2)).toEqual(['go -1']);
      win.land({ kivoraScreenDepth: 1 });
      expect(stack.all).toHaveLength(2);
      expect(calls.slice(2)).toEqual(['go -1', 'push {"kivoraScreenDepth":2}']);
    } finally {
      vi.useRealTimers();
    }
  });
});
