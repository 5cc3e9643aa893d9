import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '../../../core/constants/colors';
import { screenStack } from '../../../core/navigation';
import { CashDrawer, CashDrawerClosing } from '../../../data/models/pos';
import { PosDrawerClosed, PosDrawerClosingDismissed, PosDrawerOpened, PosDrawerRefreshed } from '../bloc/pos_event';
import { renderPos, ShownPosBloc } from '../pos_test_bloc';
import { PosColors } from '../widgets/pos_colors';
import { CashDrawerCard, differenceText } from './cash_drawer_sheet';

afterEach(() => act(() => screenStack.closeAll()));

const drawer = (fields: Partial<ConstructorParameters<typeof CashDrawer>[0]> = {}) =>
  new CashDrawer({ open: true, openedAt: '08.00', openingCash: 200000, cashReceived: 50000, expectedCash: 250000, ...fields });
const closed = drawer({ open: false, openedAt: null, openingCash: 0, cashReceived: 0, expectedCash: 0 });

function card(state: ConstructorParameters<typeof ShownPosBloc>[0] = {}) {
  const bloc = new ShownPosBloc(state);
  const { container } = renderPos(<CashDrawerCard />, bloc);
  return { bloc, container, user: userEvent.setup() };
}

describe('CashDrawerCard', () => {
  it('shows nothing while no drawer is known, and the call to open one for a closed drawer', () => {
    const { bloc } = card();
    expect(screen.queryByTestId('drawer-summary')).toBeNull();
    expect(screen.queryByTestId('shift-required')).toBeNull();
    act(() => bloc.show({ drawer: closed }));
    expect(screen.getByTestId('shift-required')).toHaveTextContent(
      'Shift kasir belum dibuka. Hitung uang di laci lalu buka shift. Tunai baru bisa diterima setelah shift dibuka.',
    );
    act(() => bloc.show({ drawer: drawer() }));
    expect(screen.getByTestId('drawer-summary')).toHaveTextContent('Laci: Rp250.000 · shift sejak 08.00');
  });
});

describe('open-shift sheet', () => {
  it('starts with 200000, follows the typed text, and takes digits only, at most ten', async () => {
    const { bloc, user } = card({ drawer: closed });
    await user.click(screen.getByTestId('open-shift'));
    const field = screen.getByTestId('opening-cash');
    const submit = () => screen.getByTestId('submit-open-shift');
    expect(field).toHaveFocus();
    expect(submit()).toHaveTextContent('Buka shift dengan Rp200.000');
    await user.clear(field);
    expect(submit()).toHaveTextContent('Buka shift');
    expect(submit()).toBeDisabled();
    await user.type(field, '12a3.45678901');
    expect(field).toHaveValue('1234567890');
    await user.click(submit());
    expect(bloc.sent).toEqual([new PosDrawerOpened({ openingCash: 1234567890 })]);
  });

  it('stays open with the error after a failed opening, and closes once the shift is open', async () => {
    const { bloc, user } = card({ drawer: closed });
    await user.click(screen.getByTestId('open-shift'));
    act(() => bloc.show({ busy: 'shift-open' }));
    expect(screen.getByTestId('submit-open-shift')).toHaveAttribute('aria-busy', 'true');
    act(() => bloc.show({ busy: null, drawerError: 'Gagal membuka shift.' }));
    expect(screen.getByText('Gagal membuka shift.')).toBeInTheDocument();
    act(() => bloc.show({ busy: 'shift-open', drawerError: null }));
    act(() => bloc.show({ busy: null, drawer: drawer() }));
    await waitFor(() => expect(screen.queryByTestId('opening-cash')).toBeNull());
  });

  it.each(['pay', 'billable:210'])('closes once the shift is open while %s stays busy', async (busy) => {
    const { bloc, user } = card({ drawer: closed });
    await user.click(screen.getByTestId('open-shift'));
    act(() => bloc.show({ busy }));
    act(() => bloc.show({ busy, drawer: drawer() }));
    await waitFor(() => expect(screen.queryByTestId('opening-cash')).toBeNull());
  });
});

describe('close-shift sheet', () => {
  it('refreshes the drawer, takes a counted 0, and shows the closing result until done', async () => {
    const { bloc, user } = card({ drawer: drawer() });
    await user.click(screen.getByTestId('drawer-summary'));
    expect(bloc.sent).toEqual([new PosDrawerRefreshed()]);
    expect(screen.getByRole('heading', { name: 'Laci kasir · shift sejak 08.00' })).toBeInTheDocument();
    expect(screen.getByText('Seharusnya di laci').parentElement).toHaveTextContent('Rp250.000');
    const submit = screen.getByTestId('submit-close-shift');
    expect(submit).toBeDisabled();
    expect(screen.getByTestId('closing-cash')).not.toHaveFocus();
    await user.type(screen.getByTestId('closing-cash'), '0');
    await user.click(submit);
    expect(bloc.sent.at(-1)).toEqual(new PosDrawerClosed({ closingCash: 0 }));

    const closing = new CashDrawerClosing({ drawer: closed, countedCash: 0, expectedCash: 250000, difference: -250000, message: 'Shift ditutup.' });
    act(() => bloc.show({ drawerClosing: closing, drawer: closed }));
    expect(screen.getByTestId('closing-message')).toHaveTextContent('Shift ditutup.');
    expect(screen.getByText('Selisih').parentElement).toHaveTextContent('Kurang Rp250.000');
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(bloc.sent.at(-1)).toEqual(new PosDrawerClosingDismissed()));
    expect(screen.queryByTestId('closing-message')).toBeNull();
  });

  it('keeps "Tutup shift" disabled over a drawer the refresh finds closed', async () => {
    const { bloc, user } = card({ drawer: drawer() });
    await user.click(screen.getByTestId('drawer-summary'));
    act(() => bloc.show({ drawer: closed }));
    await user.type(screen.getByTestId('closing-cash'), '5000');
    expect(screen.getByTestId('submit-close-shift')).toBeDisabled();
  });

  it.each([
    [0, 'Pas', PosColors.green],
    [-15000, 'Kurang Rp15.000', AppColors.redText],
    [2000, 'Lebih Rp2.000', AppColors.amberText],
  ])('a difference of %i reads %j', (difference, text, color) => {
    expect(differenceText(difference)).toEqual({ text, color });
  });
});
