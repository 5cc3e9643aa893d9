import ChatRounded from '@mui/icons-material/ChatRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { ActionButton, AppCard, LoadingView } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import { openExternal } from '../../../core/utils/launcher';
import { usePosBloc, usePosState } from '../bloc/pos_binding';
import { PosQrisCancelled, PosQrisConfirmed, PosQrisPolled, PosQrPrintRequested } from '../bloc/pos_event';
import { FootBar } from '../widgets/foot_bar';
import { countdownText, isQrExpired, paymentRequestLink } from './qris_rules';

function StatusPill({ expired, secondsLeft }: { expired: boolean; secondsLeft: number }) {
  return (
    <Box
      data-testid="qris-status"
      sx={{
        display: 'inline-flex', alignItems: 'center', gap: '8px', alignSelf: 'center',
        padding: '8px 14px', borderRadius: '999px', backgroundColor: AppColors.softFill, fontSize: 14,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: expired ? AppColors.errorRed : AppColors.amber }} />
      {expired ? (
        'QR kedaluwarsa'
      ) : (
        <span>
          Menunggu pembayaran…{' '}
          <Box component="span" sx={{ fontFamily: 'monospace', fontWeight: 700, color: AppColors.deepOrange }}>
            {countdownText(secondsLeft)}
          </Box>
        </span>
      )}
    </Box>
  );
}

/** Waiting for the customer's QRIS payment: the amount, the countdown and the ways to pay or leave. */
export function QrisView() {
  const bloc = usePosBloc();
  const pending = usePosState((s) => s.pending);
  const order = usePosState((s) => s.order);
  const secondsLeft = usePosState((s) => s.secondsLeft);
  const busy = usePosState((s) => s.busy);
  if (!pending || !order) return <LoadingView />;

  const link = paymentRequestLink({
    customerName: order.customer?.name ?? '',
    phone: order.customer?.phone ?? null,
    amount: pending.amount,
    payUrl: pending.payUrl,
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', padding: '8px 4px' }}>
        <Tooltip title="Batalkan QR">
          <IconButton aria-label="Batalkan QR" data-testid="cancel-qris" onClick={() => bloc.add(new PosQrisCancelled())}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
        <Box component="h1" sx={{ flex: 1, margin: 0, marginRight: '40px', textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
          QRIS
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px', padding: '0 16px 16px' }}>
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ color: AppColors.muted }}>Tunjukkan ke pelanggan</Box>
          <Box sx={{ fontSize: 36, fontWeight: 800 }} data-testid="qris-amount">{RupiahInt.rupiah(pending.amount)}</Box>
          <Box sx={{ fontFamily: 'monospace', color: AppColors.muted }}>{order.number}</Box>
        </Box>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
            <QrCode2Rounded sx={{ fontSize: 96, color: AppColors.ink }} />
            <Box sx={{ textAlign: 'center', color: AppColors.muted, fontSize: 14 }}>
              QR tampil di halaman bayar & bisa dicetak di printer struk.
            </Box>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<OpenInNewRounded />}
              data-testid="open-pay-page"
              onClick={() => void openExternal(pending.payUrl)}
            >
              Buka QR (halaman bayar)
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<PrintRounded />}
              data-testid="print-qr"
              disabled={busy === 'print-qr' || !pending.qrPayload}
              onClick={() => bloc.add(new PosQrPrintRequested())}
            >
              Cetak QR di printer
            </Button>
          </Box>
        </AppCard>
        <StatusPill expired={isQrExpired(pending.status, secondsLeft)} secondsLeft={secondsLeft} />
        <Box sx={{ textAlign: 'center', fontSize: 12, color: AppColors.muted }}>GoPay · OVO · DANA · ShopeePay · m-banking</Box>
      </Box>
      <FootBar sx={{ padding: '12px 16px calc(8px + env(safe-area-inset-bottom))', borderTop: `1px solid ${AppColors.line}` }}>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            variant="outlined"
            startIcon={<ChatRounded sx={{ color: AppColors.whatsappGreen }} />}
            data-testid="send-pay-link"
            disabled={link === null}
            onClick={() => void openExternal(link)}
            sx={{ flex: '1 1 0', height: 52 }}
          >
            Kirim link
          </Button>
          <Box sx={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}>
            <ActionButton label="Cek status" testId="check-status" onPressed={() => bloc.add(new PosQrisPolled())} />
          </Box>
        </Box>
        <Button
          fullWidth
          data-testid="mark-paid"
          disabled={busy === 'confirm'}
          onClick={() => bloc.add(new PosQrisConfirmed())}
          sx={{ marginTop: '4px' }}
        >
          Tandai lunas (dana sudah masuk)
        </Button>
      </FootBar>
    </Box>
  );
}
