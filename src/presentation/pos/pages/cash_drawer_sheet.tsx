import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import { ActionButton, AppCard, KeyValue } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import { CashDrawer, type CashDrawerClosing } from '../../../data/models/pos';
import { usePosBloc, usePosListener, usePosState } from '../bloc/pos_binding';
import type { PosBloc } from '../bloc/pos_bloc';
import { PosDrawerClosed, PosDrawerClosingDismissed, PosDrawerOpened, PosDrawerRefreshed } from '../bloc/pos_event';
import { PosColors } from '../widgets/pos_colors';
import { openPosSheet } from '../widgets/pos_sheet';
import { CashField, SheetFrame, wholeNumber } from '../widgets/sheet_parts';

const rp = RupiahInt.rupiah;

/** The drawer on the cart: its summary while a shift is open, else the call to open one. */
export function CashDrawerCard() {
  const bloc = usePosBloc();
  const drawer = usePosState((s) => s.drawer);
  if (!drawer) return null;
  if (!drawer.open) return <ShiftRequiredCard />;
  return (
    <AppCard testId="drawer-summary" onTap={() => void showCloseShiftSheet(bloc)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PointOfSaleRounded sx={{ color: AppColors.tealText }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          Laci: <b>{rp(drawer.expectedCash)}</b>
          {drawer.openedAt && <Box component="span" sx={{ color: AppColors.muted }}>{` · shift sejak ${drawer.openedAt}`}</Box>}
        </Box>
        <ChevronRightRounded sx={{ color: AppColors.muted }} />
      </Box>
    </AppCard>
  );
}

const shiftRequiredText =
  'Shift kasir belum dibuka. Hitung uang di laci lalu buka shift. Tunai baru bisa diterima setelah shift dibuka.';

/**
 * Cash waits for an open shift: the reason, and the way to open one. With
 * `claimFocus` it comes into view and its button takes the focus, each time
 * the flag turns on: the cashier pressed pay and sees why nothing was taken.
 */
export function ShiftRequiredCard({ message, claimFocus = false }: { message?: string | null; claimFocus?: boolean }) {
  const bloc = usePosBloc();
  const card = useRef<HTMLDivElement>(null);
  const openButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (!claimFocus) return;
    card.current?.scrollIntoView({ block: 'nearest' });
    openButton.current?.focus({ preventScroll: true });
  }, [claimFocus]);
  return (
    <AppCard ref={card} testId="shift-required" borderColor={AppColors.amber} color={AppColors.amberTint}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', marginBottom: '12px' }}>
        <LockClockRounded sx={{ color: AppColors.amberText }} />
        <Box sx={{ color: AppColors.amberText, fontWeight: 600 }}>{message || shiftRequiredText}</Box>
      </Box>
      <ActionButton
        ref={openButton}
        label="Buka shift"
        icon={LockOpenRounded}
        testId="open-shift"
        onPressed={() => void showOpenShiftSheet(bloc)}
      />
    </AppCard>
  );
}

/** Opens the sheet that opens the shift; it closes itself once the shift is open. */
export async function showOpenShiftSheet(bloc: PosBloc): Promise<void> {
  await openPosSheet(bloc, (close) => <OpenShiftSheet onOpened={close} />);
}

function OpenShiftSheet({ onOpened }: { onOpened: () => void }) {
  const bloc = usePosBloc();
  const busy = usePosState((s) => s.busy === 'shift-open');
  const drawerError = usePosState((s) => s.drawerError);
  const [text, setText] = useState('200000');
  const amount = wholeNumber(text);

  // By the drawer, not the busy tag: a payment or a change still on its way keeps its own tag.
  usePosListener(
    (s) => s.drawer?.open === true,
    (open) => {
      if (open && bloc.state.drawerError === null) onOpened();
    },
  );

  return (
    <SheetFrame title="Buka shift kasir">
      <Box sx={{ color: AppColors.muted }}>Hitung uang di laci, lalu isi jumlahnya sebagai kas awal.</Box>
      <CashField label="Kas awal (Rp)" value={text} onChange={setText} autoFocus testId="opening-cash" error={drawerError} />
      <ActionButton
        label={amount === null ? 'Buka shift' : `Buka shift dengan ${rp(amount)}`}
        testId="submit-open-shift"
        loading={busy}
        onPressed={amount === null ? undefined : () => bloc.add(new PosDrawerOpened({ openingCash: amount }))}
      />
    </SheetFrame>
  );
}

/** Reloads the drawer and opens the sheet that closes the shift; its result is forgotten when the sheet goes. */
export async function showCloseShiftSheet(bloc: PosBloc): Promise<void> {
  bloc.add(new PosDrawerRefreshed());
  await openPosSheet(bloc, (close) => <CloseShiftSheet onDone={close} />);
  bloc.add(new PosDrawerClosingDismissed());
}

const noDrawer = new CashDrawer({ open: false, openedAt: null, openingCash: 0, cashReceived: 0, expectedCash: 0 });

function CloseShiftSheet({ onDone }: { onDone: () => void }) {
  const bloc = usePosBloc();
  const closing = usePosState((s) => s.drawerClosing);
  const drawer = usePosState((s) => s.drawer) ?? noDrawer;
  const busy = usePosState((s) => s.busy === 'shift-close');
  const drawerError = usePosState((s) => s.drawerError);
  const [text, setText] = useState('');
  const counted = wholeNumber(text);

  if (closing) return <ClosingResult closing={closing} onDone={onDone} />;
  return (
    <SheetFrame title={drawer.openedAt ? `Laci kasir · shift sejak ${drawer.openedAt}` : 'Laci kasir'}>
      <Box>
        <KeyValue label="Kas awal" value={rp(drawer.openingCash)} />
        <KeyValue label="Tunai diterima" value={rp(drawer.cashReceived)} />
        <Divider sx={{ marginY: '4px' }} />
        <KeyValue label="Seharusnya di laci" value={rp(drawer.expectedCash)} bold />
      </Box>
      <Box sx={{ fontSize: 12, color: AppColors.muted }}>QRIS, transfer, dan saldo tidak masuk laci.</Box>
      <CashField label="Uang tunai di laci (Rp)" value={text} onChange={setText} testId="closing-cash" error={drawerError} />
      <ActionButton
        label="Tutup shift"
        background={AppColors.ink}
        testId="submit-close-shift"
        loading={busy}
        onPressed={counted === null || !drawer.open ? undefined : () => bloc.add(new PosDrawerClosed({ closingCash: counted }))}
      />
    </SheetFrame>
  );
}

/** "Pas", short or over, with its colour. */
export function differenceText(difference: number): { text: string; color: string } {
  if (difference === 0) return { text: 'Pas', color: PosColors.green };
  if (difference < 0) return { text: `Kurang ${rp(-difference)}`, color: AppColors.redText };
  return { text: `Lebih ${rp(difference)}`, color: AppColors.amberText };
}

function ClosingResult({ closing, onDone }: { closing: CashDrawerClosing; onDone: () => void }) {
  const difference = differenceText(closing.difference);
  return (
    <SheetFrame title="Shift ditutup">
      <Box data-testid="closing-message">{closing.message}</Box>
      <Box>
        <KeyValue label="Seharusnya di laci" value={rp(closing.expectedCash)} />
        <KeyValue label="Uang dihitung" value={rp(closing.countedCash)} />
        <KeyValue label="Selisih" value={difference.text} valueColor={difference.color} bold />
      </Box>
      <ActionButton label="Selesai" onPressed={onDone} />
    </SheetFrame>
  );
}
