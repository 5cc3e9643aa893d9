import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { ActionButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { Order } from '../../../data/models/pos';
import { usePosBloc, usePosState } from '../bloc/pos_binding';
import { PosPayPressed, PosStepChanged } from '../bloc/pos_event';
import { PosStep } from '../bloc/pos_state';
import { Keypad } from '../widgets/keypad';
import { AmountBox, MethodTile, Note } from '../widgets/payment_tiles';
import { FootBar } from '../widgets/foot_bar';
import { ShiftRequiredCard } from './cash_drawer_sheet';
import {
  canPay,
  cashSuggestions,
  changeOf,
  chooseMethod,
  initialEntry,
  payLabel,
  payRequest,
  pressKey,
  restOf,
  secondMethodsFor,
  typedAmount,
  typesSplitPart,
  type PayMethod,
  type PaymentEntry,
  type PaymentFigures,
} from './payment_rules';

const rp = RupiahInt.rupiah;

const methods: readonly { key: PayMethod; label: string }[] = [
  { key: 'cash', label: 'Tunai' },
  { key: 'qris', label: 'QRIS' },
  { key: 'transfer', label: 'Transfer' },
  { key: 'wallet', label: 'Saldo' },
];
const secondLabels = { qris: 'QRIS', cash: 'Tunai', transfer: 'Transfer' } as const;

function TopBar({ order, onBack }: { order: Order; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', padding: '8px 12px 8px 4px' }}>
      <IconButton aria-label="Kembali" data-testid="payment-back" onClick={onBack}>
        <ChevronLeftRounded />
      </IconButton>
      <Box sx={{ minWidth: 0 }}>
        <Box component="h1" sx={{ margin: 0, fontSize: 18, fontWeight: 700 }}>
          Pembayaran
        </Box>
        <Box sx={{ fontSize: 12, color: AppColors.muted }}>{`${order.customer?.name ?? 'Pelanggan umum'} · ${order.number}`}</Box>
      </Box>
    </Box>
  );
}

/** The typed part: the cash received, or a split's first part (cash or transfer) with the rest. */
function AmountEntry({ entry, due, onKey, onSuggest }: {
  entry: PaymentEntry;
  due: number;
  onKey: (key: string) => void;
  onSuggest: (amount: number) => void;
}) {
  const amount = typedAmount(entry.typed);
  const caption = !entry.split ? 'UANG DITERIMA' : entry.method === 'cash' ? 'TUNAI DIBAYAR' : 'TRANSFER DIBAYAR';
  return (
    <>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <AmountBox caption={caption} value={rp(amount)} active testId="amount-entry" />
        {entry.split ? (
          <AmountBox caption="SISA" value={rp(restOf(entry, due))} result testId="amount-result" />
        ) : (
          <AmountBox caption="KEMBALIAN" value={rp(changeOf(entry, due))} result testId="amount-result" />
        )}
      </Box>
      {entry.method === 'cash' && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {cashSuggestions(due).map((s) => (
            <Chip
              key={s.amount}
              label={s.label}
              data-testid={`suggest-${s.amount}`}
              color={s.amount === amount ? 'primary' : 'default'}
              variant={s.amount === amount ? 'filled' : 'outlined'}
              onClick={() => onSuggest(s.amount)}
            />
          ))}
        </Box>
      )}
      <Keypad onKey={onKey} />
    </>
  );
}

function MethodNote({ entry, figures }: { entry: PaymentEntry; figures: PaymentFigures }) {
  const { due, balance } = figures;
  switch (entry.method) {
    case 'transfer':
      return <Note>Pastikan dana transfer sudah masuk ke rekening toko sebelum menekan bayar.</Note>;
    case 'wallet':
      return (
        <Note>
          {balance < due
            ? `Saldo kurang ${rp(due - balance)}. Aktifkan split untuk membayar sisanya.`
            : `Saldo deposit cukup. Sisa ${rp(balance - due)} setelah bayar.`}
        </Note>
      );
    case 'qris':
      return <Note>QR dibuat untuk total ini. Pelanggan memindai dari halaman bayar atau QR yang dicetak; status dicek otomatis.</Note>;
    case 'cash':
      return null;
  }
}

function ShiftOrError({ entry }: { entry: PaymentEntry }) {
  const needsShift = usePosState((s) => s.needsShift);
  const error = usePosState((s) => s.error);
  const drawerClosed = usePosState((s) => s.drawer !== null && !s.drawer.open);
  const cashInvolved = entry.method === 'cash' || (entry.split && entry.method !== 'qris' && entry.second === 'cash');
  // Below the keypad the card is out of sight: it claims the eye and the focus.
  if (needsShift) return <ShiftRequiredCard message={error} claimFocus />;
  if (drawerClosed && cashInvolved) return <ShiftRequiredCard />;
  if (error) return <Box sx={{ color: AppColors.redText }} data-testid="payment-error">{error}</Box>;
  return null;
}

/** How the open order is paid: method, an optional split, the cash received. */
export function PaymentView() {
  const bloc = usePosBloc();
  const order = usePosState((s) => s.order);
  const paying = usePosState((s) => s.busy === 'pay');
  const [entry, setEntry] = useState<PaymentEntry>(initialEntry);
  if (!order) return null;
  const figures = { due: order.due, balance: order.customer?.walletBalance ?? 0 };
  const back = () => bloc.add(new PosStepChanged({ step: PosStep.cart }));
  const onKey = (key: string) => setEntry((e) => ({ ...e, typed: pressKey(e.typed, key) }));
  // A suggestion replaces the entry.
  const onSuggest = (amount: number) => setEntry((e) => ({ ...e, typed: String(amount) }));
  const showsKeypad = entry.method === 'cash' || typesSplitPart(entry);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TopBar order={order} onBack={back} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px', padding: '0 16px 16px' }}>
        <Box sx={{ padding: '16px', borderRadius: '16px', backgroundColor: AppColors.ink, color: AppColors.white }}>
          <Box sx={{ fontSize: 13, opacity: 0.8 }}>Total bayar</Box>
          <Box sx={{ fontSize: 30, fontWeight: 800 }} data-testid="payment-due">{rp(figures.due)}</Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {methods.map((m) => (
            <MethodTile
              key={m.key}
              label={m.label}
              subLabel={m.key === 'wallet' ? rp(figures.balance) : undefined}
              selected={entry.method === m.key}
              testId={`method-${m.key}`}
              onTap={() => setEntry((e) => chooseMethod(e, m.key))}
            />
          ))}
        </Box>
        <FormControlLabel
          sx={{ marginX: 0, justifyContent: 'space-between' }}
          labelPlacement="start"
          label={
            <Box>
              <Box sx={{ fontWeight: 600 }}>Bayar pakai dua metode</Box>
              <Box sx={{ fontSize: 12, color: AppColors.muted }}>
                {entry.split ? 'Sisa dibayar dengan metode kedua' : 'Misalnya saldo lalu QRIS'}
              </Box>
            </Box>
          }
          control={
            <Switch
              checked={entry.split}
              disabled={entry.method === 'qris'}
              onChange={(_, split) => setEntry((e) => ({ ...e, split }))}
              slotProps={{ input: { 'aria-label': 'Bayar pakai dua metode' } }}
              data-testid="split-switch"
            />
          }
        />
        {entry.split && entry.method !== 'qris' && (
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '8px' }}>
            <Box component="span" sx={{ color: AppColors.muted }}>Sisa lewat:</Box>
            {secondMethodsFor(entry.method).map((m) => (
              <Chip
                key={m}
                label={secondLabels[m]}
                data-testid={`second-${m}`}
                color={entry.second === m ? 'primary' : 'default'}
                variant={entry.second === m ? 'filled' : 'outlined'}
                onClick={() => setEntry((e) => ({ ...e, second: m }))}
              />
            ))}
          </Box>
        )}
        {showsKeypad && <AmountEntry entry={entry} due={figures.due} onKey={onKey} onSuggest={onSuggest} />}
        <MethodNote entry={entry} figures={figures} />
        <ShiftOrError entry={entry} />
      </Box>
      <FootBar sx={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom))', borderTop: `1px solid ${AppColors.line}` }}>
        <ActionButton
          label={payLabel(entry, figures)}
          background={AppColors.teal}
          testId="pay"
          loading={paying}
          onPressed={canPay(entry, figures) ? () => bloc.add(new PosPayPressed(payRequest(entry, figures))) : undefined}
        />
      </FootBar>
    </Box>
  );
}
