import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppColors } from '../../../core/constants/colors';
import { orderOf } from '../pos_test_bloc';
import { renderInApp } from '../../../test/render';
import { discountRow, OrderPanel } from './order_panel';
import { PosColors } from './pos_colors';

const gold = { id: 1, name: 'Budi Santoso', tier_label: 'Gold', member_discount_percent: 10 };

describe('discount row', () => {
  it.each([
    ['a member discount', { customer: gold, member_discount: 2500 }, 'Diskon Gold 10%', '\u2212Rp2.500', PosColors.green],
    ['a discount cancelled by the rounding', { customer: gold, member_discount: 5000, rounding: 5000 }, null, null, null],
    ['a rounding down', { rounding: -40 }, '', '\u2212Rp40', PosColors.green],
    ['a rounding up alone', { rounding: 60 }, '', '+Rp60', AppColors.ink],
    ['a member discount without a customer', { member_discount: 1000 }, 'Diskon member %', '\u2212Rp1.000', PosColors.green],
    [
      'a down payment and points',
      { dp_deducted: 100000, points_redeemed: 50, points_discount: 5000 },
      'DP · 50 poin',
      '\u2212Rp105.000',
      PosColors.green,
    ],
  ])('%s', (_, fields, labels, amount, color) => {
    const row = discountRow(orderOf(fields));
    expect(row && { ...row }).toEqual(labels === null ? null : { labels, amount, color });
  });
});

describe('OrderPanel', () => {
  const handlers = () => ({ onQuantity: vi.fn(), onVoid: vi.fn(), onPay: vi.fn() });

  it('a walk-in sale shows "U" and "Pelanggan umum"; a customer with an empty name "U" and no name', () => {
    const { unmount } = renderInApp(<OrderPanel order={orderOf()} busy={null} {...handlers()} />);
    expect(screen.getByTestId('order-panel')).toHaveTextContent(/^UPelanggan umumINV-0009/);
    unmount();
    renderInApp(<OrderPanel order={orderOf({ customer: { id: 3, name: '' } })} busy={null} {...handlers()} />);
    expect(screen.getByTestId('order-panel')).toHaveTextContent(/^UINV-0009/);
  });

  it('shows the tier pill only with a member discount, and what is due', () => {
    renderInApp(<OrderPanel order={orderOf({ customer: gold, total: 50000, paid_total: 20000 })} busy={null} {...handlers()} />);
    expect(screen.getByText('Gold 10%')).toBeInTheDocument();
    expect(screen.getByTestId('order-due')).toHaveTextContent('Rp30.000');
  });

  it('steps a quantity by one from what is shown, and shows decimals with a comma', async () => {
    const h = handlers();
    const items = [
      { id: 4, name: 'Pasir', quantity: 1.5, total: 108000, editable: true },
      { id: 5, name: 'Grooming', description: 'GRM-001 · Milo', quantity: 1, total: 150000, editable: false },
    ];
    renderInApp(<OrderPanel order={orderOf({ items })} busy={null} {...h} />);
    expect(screen.getByTestId('item-4')).toHaveTextContent('Pasir1,5Rp108.000');
    expect(screen.getByTestId('item-5')).toHaveTextContent('Grooming · GRM-001Rp150.000');
    const user = userEvent.setup();
    await user.click(screen.getByTestId('qty-minus-4'));
    await user.click(screen.getByTestId('qty-plus-4'));
    expect(h.onQuantity.mock.calls).toEqual([
      [4, 0.5],
      [4, 2.5],
    ]);
  });

  it('while another action runs, paying and voiding wait', () => {
    renderInApp(<OrderPanel order={orderOf()} busy="billable:210" {...handlers()} />);
    expect(screen.getByTestId('choose-payment')).toBeDisabled();
    expect(screen.getByTestId('void-order')).toBeDisabled();
    expect(screen.getByTestId('qty-plus-1')).toBeEnabled();
  });

  it('voids only after a yes', async () => {
    const h = handlers();
    renderInApp(<OrderPanel order={orderOf()} busy={null} {...h} />);
    const user = userEvent.setup();
    await user.click(screen.getByTestId('void-order'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Semua item di INV-0009 dihapus. Jasa kembali ke daftar siap ditagih.');
    await user.click(screen.getByRole('button', { name: 'Batal' }));
    expect(h.onVoid).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('void-order'));
    await user.click(screen.getByTestId('confirm-void'));
    expect(h.onVoid).toHaveBeenCalledTimes(1);
  });
});
