import CheckRounded from '@mui/icons-material/CheckRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { ActionButton, AppCard, CardTitleButton, KeyValue, overCardButton, WaButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { DateId, RupiahInt } from '../../../core/extensions/formatters';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PrinterDatasource } from '../../../data/datasources/printer_datasource';
import { usePosBloc, usePosState } from '../bloc/pos_binding';
import { PosNewTransaction, PosPrintRequested, PosReceiptWhatsappRequested } from '../bloc/pos_event';
import { PaperWidthControl, paperWidths, usePrinterSettings } from '../widgets/printer_chooser';
import { PosColors } from '../widgets/pos_colors';
import { FootBar } from '../widgets/foot_bar';

const rp = RupiahInt.rupiah;

const chooserTexts = {
  title: 'Pilih printer (sudah dipasangkan)',
  empty: 'Belum ada printer terpasang. Pasangkan printer di pengaturan Bluetooth HP.',
};

/** The payment is complete: what was received, the receipt printer, and the receipt itself. */
export function SuccessView() {
  const bloc = usePosBloc();
  const order = usePosState((s) => s.result?.order ?? s.order);
  const change = usePosState((s) => s.result?.change ?? 0);
  const paidAmount = usePosState((s) => s.paidAmount);
  const methodLabel = usePosState((s) => s.paidMethodLabel);
  const busy = usePosState((s) => s.busy);
  const [printer] = useState(() => new PrinterDatasource(new LocalStorage()));
  const { saved, width, chooseWidth, choose } = usePrinterSettings(printer);
  if (!order) return null;

  const customer = order.customer;
  const summary = [methodLabel, customer?.name ?? 'Pelanggan umum', DateId.time(new Date())].filter((p) => p !== null);
  const printerColor = saved ? AppColors.tealText : AppColors.muted;
  const paper = width === paperWidths.wide ? '80' : '58';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '12px', padding: '24px 16px 16px' }}>
        <Box
          sx={{
            alignSelf: 'center', display: 'flex', alignItems: 'center', justifyContent: 'center',
            width: 88, height: 88, borderRadius: '50%', backgroundColor: PosColors.paleGreen,
          }}
        >
          <CheckRounded sx={{ fontSize: 56, color: PosColors.green }} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <Box component="h1" sx={{ margin: 0, fontSize: 28, fontWeight: 800 }} data-testid="paid-amount">{`${rp(paidAmount)} diterima`}</Box>
          <Box sx={{ color: AppColors.muted }}>{summary.join(' · ')}</Box>
          <Box sx={{ fontFamily: 'monospace', color: AppColors.muted }}>{order.number}</Box>
        </Box>
        <AppCard>
          {change > 0 && <KeyValue label="Kembalian" value={rp(change)} valueColor={PosColors.green} bold />}
          <KeyValue
            label="Poin didapat"
            value={customer ? `+${order.pointsEarned} → ${customer.points} poin` : '—'}
            valueColor={AppColors.deepOrange}
          />
          <KeyValue label="Item" value={`${order.items.length} baris`} />
        </AppCard>
        <AppCard testId="success-printer" color={AppColors.tealTint} borderColor={AppColors.tealTint}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <CardTitleButton
              onTap={() => void choose(chooserTexts)}
              sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px' }}
            >
              <PrintRounded sx={{ color: printerColor }} />
              <Box sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: printerColor }}>
                {saved ? `Printer: ${saved.name} · kertas ${paper} mm` : 'Pilih printer Bluetooth'}
              </Box>
            </CardTitleButton>
            {/* The width control is not a tap on the card. */}
            <Box sx={{ ...overCardButton, width: 112, flexShrink: 0 }}>
              <PaperWidthControl width={width} labels={{ narrow: '58', wide: '80' }} onChanged={(w) => void chooseWidth(w)} />
            </Box>
          </Box>
        </AppCard>
      </Box>
      <FootBar
        sx={{
          display: 'flex', flexDirection: 'column', gap: '8px', padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
          borderTop: `1px solid ${AppColors.line}`,
        }}
      >
        <ActionButton
          label="Cetak struk"
          icon={PrintRounded}
          background={AppColors.ink}
          testId="print-receipt"
          loading={busy === 'print'}
          onPressed={() => (saved ? bloc.add(new PosPrintRequested()) : void choose(chooserTexts))}
        />
        <WaButton
          label="Kirim struk lewat WhatsApp"
          testId="receipt-whatsapp"
          loading={busy === 'receipt-wa'}
          onPressed={customer ? () => bloc.add(new PosReceiptWhatsappRequested()) : undefined}
        />
        <Button variant="outlined" data-testid="new-transaction" onClick={() => bloc.add(new PosNewTransaction())} sx={{ height: 52 }}>
          Transaksi baru
        </Button>
      </FootBar>
    </Box>
  );
}
