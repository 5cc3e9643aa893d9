import AddRounded from '@mui/icons-material/AddRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef } from 'react';
import { EmptyView, LoadingView, PullToRefresh, SectionLabel } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { useBackHandler, useFocusOnSwap } from '../../../core/navigation';
import { openExternal } from '../../../core/utils/launcher';
import { showToast } from '../../../core/utils/toast';
import { useShiftState } from '../../shared/bloc/shared_binding';
import { scanCode } from '../../shared/scan_code';
import { useTabShown } from '../../shared/tab_shown';
import { usePosBloc, usePosListener, usePosState } from '../bloc/pos_binding';
import type { PosBloc } from '../bloc/pos_bloc';
import {
  PosBarcodeScanned,
  PosBillableTapped,
  PosMessageConsumed,
  PosQuantityChanged,
  PosRefreshed,
  PosStepChanged,
  PosVoided,
} from '../bloc/pos_event';
import { PosStep } from '../bloc/pos_state';
import { BillableTile } from '../widgets/billable_tile';
import { OrderPanel } from '../widgets/order_panel';
import { openPosSheet } from '../widgets/pos_sheet';
import { ProductSheet } from '../widgets/product_sheet';
import { CashDrawerCard } from './cash_drawer_sheet';
import { PaymentView } from './payment_view';
import { QrisView } from './qris_view';
import { SuccessView } from './success_view';

async function scanProduct(bloc: PosBloc): Promise<void> {
  const code = await scanCode('Scan barcode produk');
  if (code !== null) bloc.add(new PosBarcodeScanned({ code }));
}

function openProductSheet(bloc: PosBloc): void {
  void openPosSheet(bloc, () => <ProductSheet onScan={() => void scanProduct(bloc)} />);
}

function CartHeader() {
  const bloc = usePosBloc();
  const firstName = useShiftState((s) => s.user?.firstName ?? null);
  const startsAt = useShiftState((s) => s.shift?.startsAt ?? null);
  const subtitle = [firstName, startsAt && `jadwal kerja ${startsAt}`].filter(Boolean).join(' · ');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="h1" sx={{ margin: 0, fontSize: 24, fontWeight: 800 }}>
          Kasir
        </Box>
        {subtitle && <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{subtitle}</Box>}
      </Box>
      <Button
        variant="outlined"
        startIcon={<AddRounded />}
        data-testid="open-products"
        onClick={() => openProductSheet(bloc)}
        sx={{ width: 'auto', flexShrink: 0, paddingX: '14px' }}
      >
        Produk
      </Button>
      <Tooltip title="Scan barcode">
        <IconButton
          aria-label="Scan barcode"
          data-testid="scan-product"
          onClick={() => void scanProduct(bloc)}
          sx={{ flexShrink: 0, width: 48, height: 48, border: `1px solid ${AppColors.line}`, borderRadius: '12px' }}
        >
          <QrCodeScannerRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function BillableList() {
  const bloc = usePosBloc();
  const loading = usePosState((s) => s.loading);
  const billable = usePosState((s) => s.billable);
  const busy = usePosState((s) => s.busy);
  const inOrder = usePosState((s) => s.billable.map((b) => s.isInOrder(b)));
  const ready = billable.filter((b) => b.ready).length;
  return (
    <>
      <SectionLabel text={`Siap ditagih · ${ready}`} />
      {loading ? (
        <Box sx={{ paddingY: '24px' }}>
          <LoadingView />
        </Box>
      ) : billable.length === 0 ? (
        <EmptyView
          title="Belum ada jasa yang perlu ditagih"
          subtitle="Job grooming hari ini & check-out hotel muncul di sini."
          icon={ReceiptLongRounded}
        />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {billable.map((item, i) => (
            <BillableTile
              key={`${item.type}-${item.id}`}
              item={item}
              inOrder={inOrder[i] ?? false}
              busy={busy === `billable:${item.id}`}
              onTap={() => bloc.add(new PosBillableTapped({ item }))}
            />
          ))}
        </Box>
      )}
    </>
  );
}

function CartView() {
  const bloc = usePosBloc();
  const order = usePosState((s) => s.order);
  const busy = usePosState((s) => s.busy);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PullToRefresh onRefresh={() => bloc.add(new PosRefreshed())}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
          <CartHeader />
          <CashDrawerCard />
          <Box>
            <BillableList />
          </Box>
        </Box>
      </PullToRefresh>
      {order && !order.isEmpty && (
        <OrderPanel
          order={order}
          busy={busy}
          onQuantity={(itemId, quantity) => bloc.add(new PosQuantityChanged({ itemId, quantity }))}
          onVoid={() => bloc.add(new PosVoided())}
          onPay={() => bloc.add(new PosStepChanged({ step: PosStep.payment }))}
        />
      )}
    </Box>
  );
}

/** Toasts and WhatsApp links of the state holder, each shown once and then consumed. */
function useMessages(bloc: PosBloc): void {
  usePosListener(
    (s) => ({ message: s.message, whatsapp: s.whatsapp }),
    ({ message, whatsapp }) => {
      if (!message && !whatsapp) return;
      if (whatsapp) void openExternal(whatsapp.url);
      if (message) showToast(message, { error: bloc.state.messageIsError });
      bloc.add(new PosMessageConsumed());
    },
  );
}

/** The "Kasir" tab: the cart, the payment, the QRIS wait or the receipt, by the cashier's step. */
export default function PosPage() {
  const bloc = usePosBloc();
  const step = usePosState((s) => s.step);
  const shown = useTabShown();
  useMessages(bloc);
  // Payment steps back to the cart; the QRIS screen has its own ways out. On
  // another tab the gesture is that tab's, and the cashier keeps its step.
  useBackHandler(shown && (step === PosStep.payment || step === PosStep.qris), () => {
    if (bloc.state.step === PosStep.payment) bloc.add(new PosStepChanged({ step: PosStep.cart }));
  });
  // A step replaces the button that led to it: the new step's heading takes the focus.
  const layer = useRef<HTMLDivElement>(null);
  useFocusOnSwap(layer, step);
  return (
    <Box ref={layer} sx={{ display: 'contents' }}>
      <StepView step={step} />
    </Box>
  );
}

function StepView({ step }: { step: PosStep }) {
  switch (step) {
    case PosStep.payment:
      return <PaymentView />;
    case PosStep.qris:
      return <QrisView />;
    case PosStep.success:
      return <SuccessView />;
    default:
      return <CartView />;
  }
}
