import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { EmptyView, LoadingView, SectionLabel } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import { showToast } from '../../../../core/utils/toast';
import { scanCode } from '../../../shared/scan_code';
import { CheckInSearched, CheckInStaySelected } from '../../bloc/checkin_event';
import { useCheckInBloc, useCheckInState } from '../../bloc/hotel_binding';
import { ArrivalCard } from './arrival_card';

/** The booking code in a scanned text (a confirmation may hold more words), else the text as scanned. */
export function extractCode(text: string): string {
  return /HT-\d{4}-\d+/.exec(text)?.[0] ?? text;
}

export function SearchStep() {
  const bloc = useCheckInBloc();
  const searching = useCheckInState((s) => s.searching);
  const arrivals = useCheckInState((s) => s.arrivals);
  const chosenId = useCheckInState((s) => s.stay?.id ?? null);
  const [text, setText] = useState('');
  const search = (query: string) => bloc.add(new CheckInSearched({ query }));

  const scan = async () => {
    const scanned = await scanCode('Scan QR booking', 'Arahkan ke QR dari WhatsApp konfirmasi pelanggan');
    if (scanned === null) return;
    const query = extractCode(scanned);
    setText(query);
    search(query);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
      <ButtonBase
        data-testid="scan-booking"
        onClick={() => void scan()}
        sx={{ justifyContent: 'flex-start', gap: '12px', padding: '16px', borderRadius: '16px', backgroundColor: AppColors.ink, color: AppColors.white, textAlign: 'left' }}
      >
        <QrCodeScannerRounded sx={{ fontSize: 32 }} />
        <Box>
          <Box sx={{ fontWeight: 700 }}>Scan QR booking</Box>
          <Box sx={{ fontSize: 13, opacity: 0.8 }}>dari WhatsApp konfirmasi pelanggan</Box>
        </Box>
      </ButtonBase>
      <Box sx={{ textAlign: 'center', color: AppColors.muted, fontSize: 13 }}>atau ketik nomor HP / nama / kode</Box>
      <TextField
        value={text}
        placeholder="0812-3456…"
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') search(text);
        }}
        slotProps={{
          htmlInput: { 'data-testid': 'arrival-search', enterKeyHint: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Cari" onClick={() => search(text)}>
                  <ArrowForwardRounded />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <SectionLabel text={`Reservasi hari ini · ${arrivals.length} cocok`} />
      {searching && <LoadingView />}
      {!searching && arrivals.length === 0 && (
        <EmptyView
          title="Tidak ada reservasi yang cocok"
          subtitle="Cek nomor HP atau minta kode booking (HT-…) dari pelanggan."
          icon={SearchOffRounded}
        />
      )}
      {arrivals.map((stay) => (
        <ArrivalCard key={stay.id} stay={stay} selected={stay.id === chosenId} onTap={() => bloc.add(new CheckInStaySelected({ stay }))} />
      ))}
      <Button
        variant="outlined"
        onClick={() => showToast('Penitipan tanpa reservasi dibuat dari dashboard (tombol Check-in baru), lalu muncul di daftar ini.')}
      >
        Datang langsung tanpa reservasi?
      </Button>
    </Box>
  );
}
