import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiFailure, type Result } from '../../../data/datasources/api_failure';
import { LoginResult, OutletOption, StaffUser } from '../../../data/models/staff_user';
import { renderInApp } from '../../../test/render';
import { AuthBloc, AuthChoosingOutlet, AuthLoggedIn } from '../bloc/auth_bloc';
import { useAuthState } from '../bloc/auth_binding';
import { outletInfoLine } from './outlet/outlet_card';
import { OutletPage } from './outlet_page';

const never = <T,>() => new Promise<T>(() => undefined);

function outlet(id: number, fields: Partial<ConstructorParameters<typeof OutletOption>[0]> = {}): OutletOption {
  return new OutletOption({
    id,
    name: `Kivora Cabang ${id}`,
    shortName: `Cabang ${id}`,
    area: null,
    opensAt: null,
    closesAt: null,
    isDefault: false,
    groomingJobsToday: 0,
    petsStaying: 0,
    ...fields,
  });
}

const rina = StaffUser.fromMap({ id: 7, name: 'Rina Hartono', initial: 'R', role_label: 'Groomer', phone: '0812 1111 2222' });

function CurrentOutletPage() {
  const state = useAuthState((s) => s);
  return state instanceof AuthChoosingOutlet ? <OutletPage state={state} /> : null;
}

/** Signs in with the outlets, so the screen follows a real session state holder. */
function open(outlets: OutletOption[], { selectOutlet = () => never<Result<OutletOption>>(), user = rina } = {}) {
  const source = { session: vi.fn(async () => null), selectOutlet: vi.fn(selectOutlet), outlets: vi.fn(never), logout: vi.fn(async () => undefined) };
  const auth = new AuthBloc(source as unknown as ConstructorParameters<typeof AuthBloc>[0]);
  auth.add(new AuthLoggedIn(new LoginResult({ token: 'tok', user, outlets })));
  renderInApp(<CurrentOutletPage />, { auth });
  return { auth, source, ui: userEvent.setup(), confirm: screen.getByTestId('outlet-confirm') };
}

const highlighted = () => screen.queryAllByTestId('CheckCircleRoundedIcon').map((mark) => mark.closest('[data-testid^="outlet-"]')?.getAttribute('data-testid'));
/** The outlets as a screen reader hears them: the radio group's options, and the checked one. */
const radios = () => {
  const options = within(screen.getByRole('radiogroup', { name: 'Pilih outlet' })).getAllByRole('radio');
  return { count: options.length, checked: options.filter((o) => o.getAttribute('aria-checked') === 'true').map((o) => o.dataset.testid) };
};

describe('OutletPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows who is signed in and today', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 9));
    open([outlet(1), outlet(2)]);
    expect(screen.getByText('Sen, 21 Des 2026 · tugas hari ini')).toBeInTheDocument();
    expect(screen.getByText(/Masuk sebagai/)).toHaveTextContent('Masuk sebagai Groomer');
  });

  it.each([
    [{}, 'Groomer · 0812 1111 2222'],
    [{ title: 'Senior Groomer', phone: '0812' }, 'Senior Groomer · 0812'],
    [{ title: 'Senior Groomer', phone: null }, 'Senior Groomer'],
  ])('gives the role line of %o as "%s"', (fields, line) => {
    open([outlet(1), outlet(2)], { user: rina.copyWith(fields) });
    expect(screen.getByText('Rina Hartono').nextElementSibling?.textContent).toBe(line);
  });

  it('signs out on "Ganti"', async () => {
    const { ui, source } = open([outlet(1), outlet(2)]);
    await ui.click(screen.getByRole('button', { name: 'Ganti' }));
    expect(source.logout).toHaveBeenCalledOnce();
  });

  it('highlights the default outlet and enters it', async () => {
    const { ui, confirm, source } = open([outlet(1), outlet(2, { isDefault: true })]);
    expect(highlighted()).toEqual(['outlet-2']);
    expect(radios()).toEqual({ count: 2, checked: ['outlet-2'] });
    await ui.click(confirm);
    expect(source.selectOutlet.mock.calls).toEqual([[outlet(2, { isDefault: true })]]);
  });

  it('with a selection matching no outlet highlights none and waits for a tap', async () => {
    const ui = userEvent.setup();
    renderInApp(<OutletPage state={new AuthChoosingOutlet({ user: rina, outlets: [outlet(1), outlet(2)], selectedId: 99, loading: false })} />);
    const confirm = screen.getByTestId('outlet-confirm');
    expect(highlighted()).toEqual([]);
    expect(confirm).toHaveAccessibleName('Pilih outlet dulu');
    expect(confirm).toBeDisabled();

    expect(radios()).toEqual({ count: 2, checked: [] });
    await ui.click(screen.getByTestId('outlet-1'));
    expect(highlighted()).toEqual(['outlet-1']);
    expect(radios()).toEqual({ count: 2, checked: ['outlet-1'] });
    expect(confirm).toHaveAccessibleName('Masuk ke Cabang 1');
    expect(confirm).toBeEnabled();
  });

  it('keeps the tapped highlight when the loading flag turns on and off, and sends the outlet of the tap', async () => {
    let refuse!: (result: Result<OutletOption>) => void;
    const { ui, confirm, source } = open([outlet(1, { isDefault: true }), outlet(2), outlet(3)], {
      selectOutlet: () => new Promise((resolve) => (refuse = resolve)),
    });
    await ui.click(screen.getByTestId('outlet-2'));
    await ui.click(confirm);
    expect(confirm).toBeDisabled();

    await ui.click(screen.getByTestId('outlet-3'));
    expect(highlighted()).toEqual(['outlet-3']);
    expect(confirm).toBeDisabled();
    expect(source.selectOutlet.mock.calls).toEqual([[outlet(2)]]);

    // Refused: the session state goes back to the default outlet, not loading.
    refuse({ ok: false, failure: new ApiFailure('Outlet tidak aktif.', 403) });
    expect(await screen.findByRole('button', { name: 'Masuk ke Cabang 3' })).toBeEnabled();
    expect(highlighted()).toEqual(['outlet-3']);
  });

  it.each([
    [{ groomingJobsToday: 0, petsStaying: 0 }, ['0 job grooming']],
    [{ groomingJobsToday: 4, petsStaying: 2 }, ['4 job grooming', '2 hewan menginap']],
  ])('shows the pills of %o', (counts, pills) => {
    open([outlet(1, counts), outlet(2)]);
    const card = within(screen.getByTestId('outlet-1'));
    expect(card.getAllByText(/job grooming|hewan menginap/).map((pill) => pill.textContent)).toEqual(pills);
  });
});

describe('outletInfoLine', () => {
  it.each([
    [{}, ''],
    [{ opensAt: '08.00' }, 'buka 08.00'],
    [{ area: 'Bintaro', opensAt: '08.00', closesAt: '20.00' }, 'Bintaro · buka 08.00–20.00'],
    [{ area: 'Bintaro', closesAt: '20.00' }, 'Bintaro'],
  ])('of %o is "%s"', (fields, line) => {
    expect(outletInfoLine(outlet(1, fields))).toBe(line);
  });
});
