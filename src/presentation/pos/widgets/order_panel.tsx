import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { ActionButton, Pill } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import { useBackHandler } from '../../../core/navigation';
import type { Order, OrderItem } from '../../../data/models/pos';
import { PosColors } from './pos_colors';
import { FootBar } from './foot_bar';

const rp = RupiahInt.rupiah;

export interface DiscountRow {
  labels: string;
  amount: string;
  color: string;
}

/**
 * The net reduction of the order, when there is one. A negative net (a rounding
 * up) is an addition: "+" and the amount, not in the discount's green.
 */
export function discountRow(order: Order): DiscountRow | null {
  const net = order.memberDiscount + order.otherDiscount + order.dpDeducted + order.pointsDiscount - order.rounding;
  if (net === 0) return null;
  const customer = order.customer;
  const labels = [
    order.memberDiscount > 0 && `Diskon ${customer?.tierLabel ?? 'member'} ${customer?.memberDiscountPercent ?? ''}%`,
    order.dpDeducted > 0 && 'DP',
    order.pointsDiscount > 0 && `${order.pointsRedeemed} poin`,
  ].filter((label): label is string => typeof label === 'string');
  return net > 0
    ? { labels: labels.join(' · '), amount: `\u2212${rp(net)}`, color: PosColors.green }
    : { labels: labels.join(' · '), amount: `+${rp(-net)}`, color: AppColors.ink };
}

function QtyButton({ add, onTap, testId }: { add: boolean; onTap: () => void; testId: string }) {
  const Icon = add ? AddRounded : RemoveRounded;
  return (
    <ButtonBase
      aria-label={add ? 'Tambah' : 'Kurangi'}
      data-testid={testId}
      onClick={onTap}
      sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '8px', border: `1px solid ${AppColors.line}` }}
    >
      <Icon sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

function ItemRow({ item, onQuantity }: { item: OrderItem; onQuantity: (quantity: number) => void }) {
  const detail = !item.editable && item.description ? item.description.split(' · ')[0] : null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingY: '6px' }} data-testid={`item-${item.id}`}>
      <Box sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
        {item.name}
        {detail !== null && <Box component="span" sx={{ color: AppColors.muted }}>{` · ${detail}`}</Box>}
      </Box>
      {item.editable && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexShrink: 0 }}>
          <QtyButton add={false} testId={`qty-minus-${item.id}`} onTap={() => onQuantity(item.quantity - 1)} />
          <Box component="span" sx={{ minWidth: 20, textAlign: 'center', fontWeight: 700 }}>
            {RupiahInt.decimalId(item.quantity)}
          </Box>
          <QtyButton add testId={`qty-plus-${item.id}`} onTap={() => onQuantity(item.quantity + 1)} />
        </Box>
      )}
      <Box sx={{ flexShrink: 0, minWidth: 76, textAlign: 'right', fontSize: 14, fontWeight: 600 }}>{rp(item.total)}</Box>
    </Box>
  );
}

function CustomerRow({ order, canVoid, onVoid }: { order: Order; canVoid: boolean; onVoid: () => void }) {
  const customer = order.customer;
  const initial = Array.from(customer?.name ?? '')[0] ?? 'U';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box
        sx={{
          display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, width: 32, height: 32,
          borderRadius: '50%', backgroundColor: AppColors.orangeTint, color: AppColors.deepOrange, fontWeight: 700,
        }}
      >
        {initial}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{customer ? customer.name : 'Pelanggan umum'}</Box>
        {customer && customer.memberDiscountPercent > 0 && (
          <Pill
            label={`${customer.tierLabel} ${customer.memberDiscountPercent}%`}
            background={AppColors.amberTint}
            foreground={AppColors.amberText}
          />
        )}
        <Box component="span" sx={{ fontFamily: 'monospace', fontSize: 12, color: AppColors.muted }}>{order.number}</Box>
      </Box>
      <Tooltip title="Kosongkan nota">
        <span>
          <IconButton aria-label="Kosongkan nota" data-testid="void-order" disabled={!canVoid} onClick={onVoid} sx={{ color: AppColors.errorRed }}>
            <DeleteOutlineRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function VoidDialog({ number, open, onAnswer }: { number: string; open: boolean; onAnswer: (yes: boolean) => void }) {
  // The back gesture answers no, like a tap beside the dialog.
  useBackHandler(open, () => onAnswer(false));
  return (
    <Dialog open={open} onClose={() => onAnswer(false)}>
      <DialogTitle>Kosongkan nota?</DialogTitle>
      <DialogContent>{`Semua item di ${number} dihapus. Jasa kembali ke daftar siap ditagih.`}</DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Batal</Button>
        <Button variant="contained" color="error" data-testid="confirm-void" onClick={() => onAnswer(true)}>
          Kosongkan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export interface OrderPanelProps {
  order: Order;
  busy: string | null;
  onQuantity: (itemId: number, quantity: number) => void;
  onVoid: () => void;
  onPay: () => void;
}

/** The open bill at the foot of the cart: who, the lines, the discounts, what is due. */
export function OrderPanel({ order, busy, onQuantity, onVoid, onPay }: OrderPanelProps) {
  const [confirming, setConfirming] = useState(false);
  const discount = discountRow(order);
  return (
    <FootBar
      testId="order-panel"
      sx={{
        display: 'flex', flexDirection: 'column', gap: '8px', maxHeight: '55dvh', boxSizing: 'border-box',
        padding: '14px 16px 16px', backgroundColor: AppColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20,
        boxShadow: '0 -4px 16px rgba(31, 26, 23, 0.10)',
      }}
    >
      <CustomerRow order={order} canVoid={busy === null} onVoid={() => setConfirming(true)} />
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {order.items.map((item) => (
          <ItemRow key={item.id} item={item} onQuantity={(quantity) => onQuantity(item.id, quantity)} />
        ))}
      </Box>
      {discount && (
        <>
          <Divider />
          <Box sx={{ display: 'flex', gap: '12px', fontSize: 14 }} data-testid="discount-row">
            <Box sx={{ flex: 1, minWidth: 0, color: AppColors.muted }}>{discount.labels}</Box>
            <Box sx={{ color: discount.color, fontWeight: 600 }}>{discount.amount}</Box>
          </Box>
        </>
      )}
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
        <Box sx={{ color: AppColors.muted }}>Total bayar</Box>
        <Box sx={{ fontSize: 24, fontWeight: 800 }} data-testid="order-due">{rp(order.due)}</Box>
      </Box>
      <ActionButton
        label="Pilih pembayaran"
        testId="choose-payment"
        onPressed={order.items.length > 0 && busy === null ? onPay : undefined}
      />
      <VoidDialog
        number={order.number}
        open={confirming}
        onAnswer={(yes) => {
          setConfirming(false);
          if (yes) onVoid();
        }}
      />
    </FootBar>
  );
}
