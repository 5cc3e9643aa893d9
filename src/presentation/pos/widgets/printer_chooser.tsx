import BluetoothSearchingRounded from '@mui/icons-material/BluetoothSearchingRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SegmentTabs } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { openScreen } from '../../../core/navigation';
import { showToast } from '../../../core/utils/toast';
import type { PrinterRecord } from '../../../data/datasources/local_storage';
import type { PrinterDatasource } from '../../../data/datasources/printer_datasource';
import { platform } from '../../../platform';

export interface ChooserTexts {
  title: string;
  /** Shown when nothing is paired. */
  empty: string;
}

function DeviceRow({ icon: Icon, title, subtitle, onTap, testId }: {
  icon: typeof PrintRounded;
  title: string;
  subtitle?: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', width: '100%', padding: '12px 20px', textAlign: 'left' }}
    >
      <Icon sx={{ color: AppColors.muted }} />
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 600 }}>{title}</Box>
        {subtitle && <Box sx={{ fontSize: 13, color: AppColors.muted, overflowWrap: 'anywhere' }}>{subtitle}</Box>}
      </Box>
    </ButtonBase>
  );
}

function PrinterSheet({ texts, devices, onChosen }: {
  texts: ChooserTexts;
  devices: readonly PrinterRecord[];
  onChosen: (printer: PrinterRecord) => void;
}) {
  // The browser shows its own device chooser only straight from a tap, so nothing is awaited before it.
  const requestNew = () => {
    void platform.printerLink.requestDevice().then((device) => {
      if (device) onChosen({ mac: device.mac, name: device.name });
    });
  };
  return (
    <Box sx={{ paddingY: '16px' }} data-testid="printer-sheet">
      <Box component="h2" sx={{ margin: 0, paddingX: '20px', paddingBottom: '8px', fontSize: 18, fontWeight: 700 }}>
        {texts.title}
      </Box>
      {devices.length === 0 && <Box sx={{ paddingX: '20px', paddingY: '8px', color: AppColors.muted }}>{texts.empty}</Box>}
      {devices.map((device) => (
        <DeviceRow key={device.mac} icon={PrintRounded} title={device.name} subtitle={device.mac} onTap={() => onChosen(device)} />
      ))}
      <DeviceRow icon={BluetoothSearchingRounded} title="Cari printer Bluetooth lain" onTap={requestNew} testId="printer-request" />
    </Box>
  );
}

/**
 * Lists the paired printers (asking for the Bluetooth permission first) and
 * stores the one tapped. None when the list cannot be read (its text shows as
 * an error toast), when the sheet is left without a choice, or when the caller
 * is no longer on screen by the time the list arrives.
 */
export async function choosePrinter(
  printer: PrinterDatasource,
  texts: ChooserTexts,
  isShown: () => boolean,
): Promise<PrinterRecord | null> {
  const paired = await printer.paired();
  if (!isShown()) return null;
  if (!paired.ok) {
    showToast(paired.failure, { error: true });
    return null;
  }
  const chosen = await openScreen<PrinterRecord>(
    (close) => <PrinterSheet texts={texts} devices={paired.value} onChosen={close} />,
    { sheet: true },
  );
  if (!chosen) return null;
  await printer.choose(chosen);
  return chosen;
}

export const paperWidths = { narrow: 32, wide: 48 } as const;

/** The stored printer and paper width, read once when shown; each answer lands only while still shown. */
export function usePrinterSettings(printer: PrinterDatasource) {
  const shown = useRef(true);
  const [saved, setSaved] = useState<PrinterRecord | null>(null);
  const [width, setWidth] = useState<number>(paperWidths.narrow);

  useEffect(() => {
    shown.current = true;
    void printer.saved().then((p) => shown.current && setSaved(p));
    void printer.paperWidth().then((w) => shown.current && setWidth(w));
    return () => {
      shown.current = false;
    };
  }, [printer]);

  const isShown = useCallback(() => shown.current, []);

  const chooseWidth = async (next: number) => {
    if (next === width) return;
    await printer.savePaperWidth(next);
    if (shown.current) setWidth(next);
  };

  const choose = async (texts: ChooserTexts) => {
    const chosen = await choosePrinter(printer, texts, isShown);
    if (chosen && shown.current) setSaved(chosen);
  };

  return { saved, width, chooseWidth, choose };
}

/** The two paper widths as segments; a width stored as anything else selects neither. */
export function PaperWidthControl({ width, labels, onChanged }: {
  width: number;
  labels: { narrow: string; wide: string };
  onChanged: (width: number) => void;
}) {
  return (
    <SegmentTabs
      items={[
        { key: String(paperWidths.narrow), label: labels.narrow },
        { key: String(paperWidths.wide), label: labels.wide },
      ]}
      selected={String(width)}
      onChanged={(key) => onChanged(Number(key))}
    />
  );
}
