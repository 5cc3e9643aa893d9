import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Value } from '../value';
import { Bloc, createBlocBinding } from '.';

class Counted extends Value {
  constructor(
    readonly count: number,
    readonly label: string,
  ) {
    super();
  }
  protected get typeName() {
    return 'Counted';
  }
}

class Increment {
  constructor(readonly after: Promise<void> = Promise.resolve()) {}
}
class Rename {
  constructor(readonly label: string) {}
}

class CounterBloc extends Bloc<Increment | Rename, Counted> {
  constructor() {
    super(new Counted(0, 'a'));
    this.on(Increment, async (event, emit) => {
      await event.after;
      emit(this.state.copyWith({ count: this.state.count + 1 }));
    });
    this.on(Rename, (event, emit) => emit(this.state.copyWith({ label: event.label })));
  }
}

function gate() {
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('Bloc', () => {
  it('overlapping handlers build on the state held after their await', async () => {
    const bloc = new CounterBloc();
    const first = gate();
    const second = gate();
    bloc.add(new Increment(first.promise));
    bloc.add(new Increment(second.promise));
    bloc.add(new Rename('b'));
    second.open();
    first.open();
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    expect(bloc.state).toEqual(new Counted(2, 'b'));
  });

  it('never emits a state equal to the one it holds', () => {
    const bloc = new CounterBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.label));
    bloc.add(new Rename('b'));
    bloc.add(new Rename('b'));
    bloc.add(new Rename('a'));
    expect(seen).toEqual(['b', 'a']);
  });

  it('drops what handlers emit after close and ignores new events', async () => {
    const bloc = new CounterBloc();
    const pending = gate();
    bloc.add(new Increment(pending.promise));
    await bloc.close();
    pending.open();
    await new Promise((r) => setTimeout(r));
    bloc.add(new Rename('z'));
    expect(bloc.state).toEqual(new Counted(0, 'a'));
  });
});

describe('Value', () => {
  it('compares by value, prints its fields and copies with changes', () => {
    const a = new Counted(1, 'x');
    expect(a.equals(new Counted(1, 'x'))).toBe(true);
    expect(a.equals(new Counted(2, 'x'))).toBe(false);
    expect(String(a)).toBe('Counted(count: 1, label: x)');
    const b = a.copyWith({ label: 'y' });
    expect(b).toBeInstanceOf(Counted);
    expect(String(b)).toBe('Counted(count: 1, label: y)');
    expect(String(a)).toBe('Counted(count: 1, label: x)');
  });
});

describe('bindings', () => {
  const binding = createBlocBinding<CounterBloc>('CounterBloc');
  let created: CounterBloc[] = [];
  const create = () => {
    const bloc = new CounterBloc();
    created.push(bloc);
    return bloc;
  };
  beforeEach(() => {
    created = [];
  });

  function Label({ onLabel }: { onLabel?: (label: string) => void }) {
    const label = binding.useBlocState((s) => s.label);
    binding.useBlocListener(
      (s) => s.label,
      (value) => onLabel?.(value),
    );
    return <span>{label}</span>;
  }

  it('creates the bloc once on first read, even in a double mount, and closes it when gone', async () => {
    const view = render(
      <StrictMode>
        <binding.Provider create={create}>
          <Label />
        </binding.Provider>
      </StrictMode>,
    );
    await act(() => new Promise((r) => setTimeout(r)));
    expect(created).toHaveLength(1);
    expect(created[0]?.isClosed).toBe(false);

    view.unmount();
    await act(() => new Promise((r) => setTimeout(r)));
    expect(created[0]?.isClosed).toBe(true);
  });

  it('a listener hears a change made before it subscribed', () => {
    const labels: string[] = [];
    const bloc = create();
    function RenameWhileDrawing() {
      // Stands for a state holder that answers before the screen's effects run.
      binding.useBloc().add(new Rename('early'));
      return null;
    }
    render(
      <binding.Provider create={() => bloc}>
        <Label onLabel={(l) => labels.push(l)} />
        <RenameWhileDrawing />
      </binding.Provider>,
    );
    expect(labels).toEqual(['early']);
  });

  it('rebuilds on a change of the selected field and tells the listener once per change', () => {
    const labels: string[] = [];
    render(
      <binding.Provider create={create}>
        <Label onLabel={(l) => labels.push(l)} />
      </binding.Provider>,
    );
    const bloc = created[0];
    act(() => bloc?.add(new Rename('b')));
    act(() => bloc?.add(new Increment()));
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(labels).toEqual(['b']);
  });

  it('follows a changed selector on the same state', () => {
    function Field({ field }: { field: 'count' | 'label' }) {
      const value = binding.useBlocState((s) => String(s[field]));
      return <span>{value}</span>;
    }
    const view = render(
      <binding.Provider create={create}>
        <Field field="label" />
      </binding.Provider>,
    );
    expect(screen.getByText('a')).toBeInTheDocument();
    view.rerender(
      <binding.Provider create={create}>
        <Field field="count" />
      </binding.Provider>,
    );
    expect(screen.getByText('0')).toBeInTheDocument();
  });

  it('gives a getter that creates the bloc only when called', () => {
    let getBloc: (() => CounterBloc) | null = null;
    function Holder() {
      getBloc = binding.useLazyBloc();
      return null;
    }
    render(
      <binding.Provider create={create}>
        <Holder />
      </binding.Provider>,
    );
    expect(created).toHaveLength(0);
    expect(getBloc!()).toBe(created[0]);
    expect(created).toHaveLength(1);
  });

  it('an eager provider creates its bloc at mount, with no screen reading it', () => {
    render(
      <binding.Provider create={create} eager>
        {null}
      </binding.Provider>,
    );
    expect(created).toHaveLength(1);
  });
});
