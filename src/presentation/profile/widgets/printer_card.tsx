import BluetoothSearchingRounded from '@mui/icons-material/BluetoothSearchingRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { AppCard } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PrinterDatasource } from '../../../data/datasources/printer_datasource';
import { PaperWidthControl, usePrinterSettings } from '../../pos/widgets/printer_chooser';

const chooserTexts = {
  title: 'Printer terpasang',
  empty: 'Belum ada. Pasangkan printer di pengaturan Bluetooth HP.',
};

/** The receipt printer and paper width the cashier prints with. */
export function PrinterCard() {
  const [printer] = useState(() => new PrinterDatasource(new LocalStorage()));
  const { saved, width, chooseWidth, choose } = usePrinterSettings(printer);
  return (
    <AppCard testId="printer-card">
      <Box sx={{ fontWeight: 700 }}>Printer struk</Box>
      <Box sx={{ marginTop: '4px', color: AppColors.muted, overflowWrap: 'anywhere' }} data-testid="printer-saved">
        {saved ? `${saved.name} · ${saved.mac}` : 'Belum dipilih'}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', marginTop: '12px' }}>
        <Button
          variant="outlined"
          startIcon={<BluetoothSearchingRounded />}
          onClick={() => void choose(chooserTexts)}
          sx={{ flex: 1, minWidth: 0, height: 48, paddingX: '12px', whiteSpace: 'nowrap' }}
        >
          Pilih printer
        </Button>
        <Box sx={{ width: 150, flexShrink: 0 }}>
          <PaperWidthControl width={width} labels={{ narrow: '58 mm', wide: '80 mm' }} onChanged={(w) => void chooseWidth(w)} />
        </Box>
      </Box>
    </AppCard>
  );
}
