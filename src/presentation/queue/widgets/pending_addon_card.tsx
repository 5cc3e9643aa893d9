import ChatRounded from '@mui/icons-material/ChatRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { DateId, RupiahInt } from '../../../core/extensions/formatters';
import { AppColors } from '../../../core/constants/colors';
import type { JobAddon } from '../../../data/models/grooming_job';

/** "HH.mm · N mnt lalu" of when approval was asked for; "-" for a time that does not read. */
export function requestedTime(requestedAt: string | null, now = new Date()): string {
  const at = new Date(requestedAt ?? '');
  if (Number.isNaN(at.getTime())) return '-';
  const minutes = Math.trunc((now.getTime() - at.getTime()) / 60_000);
  return `${DateId.time(at)} · ${minutes > 0 ? `${minutes} mnt lalu` : 'baru saja'}`;
}

export interface PendingAddonCardProps {
  addon: JobAddon;
  busy: boolean;
  onRemind: () => void;
  onDecide: (decision: 'phone' | 'declined') => void;
}

/** The add-on that waits for the owner's approval, with the ways to settle it. */
export function PendingAddonCard({ addon, busy, onRemind, onDecide }: PendingAddonCardProps) {
  return (
    <Box
      data-testid="pending-addon"
      sx={{
        padding: '16px',
        borderRadius: '16px',
        backgroundColor: AppColors.amberTint,
        border: `1px solid ${alpha(AppColors.amber, 0.5)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '50%',
            backgroundColor: AppColors.amber,
            color: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ScheduleRounded sx={{ fontSize: 20 }} />
        </Box>
        <Box>
          <Box sx={{ fontWeight: 800 }}>Menunggu persetujuan pemilik</Box>
          <Box sx={{ fontSize: 13, color: AppColors.amberText }}>{`Dikirim ${requestedTime(addon.requestedAt)}`}</Box>
        </Box>
      </Box>
      <Box sx={{ padding: '12px', borderRadius: '12px', backgroundColor: AppColors.white }}>
        <Box sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', color: AppColors.muted }}>TEMUAN</Box>
        <Box sx={{ marginTop: '2px' }}>{addon.note ?? 'Temuan saat grooming'}</Box>
        <Box sx={{ marginTop: '4px', fontWeight: 700 }}>{`Tambahan: ${addon.name} ${RupiahInt.rupiah(addon.price)}`}</Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={onRemind}
          startIcon={<ChatRounded sx={{ color: AppColors.whatsappGreen }} />}
          sx={{ flex: 1, backgroundColor: AppColors.white }}
        >
          Ingatkan lagi
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          data-testid="approve-phone"
          onClick={() => onDecide('phone')}
          sx={{ flex: 1, backgroundColor: AppColors.teal, color: AppColors.white }}
        >
          Disetujui lewat telepon
        </Button>
      </Box>
      <Button variant="text" disabled={busy} onClick={() => onDecide('declined')} sx={{ color: AppColors.redText }}>
        Pemilik menolak
      </Button>
      <Box sx={{ fontSize: 12, color: AppColors.muted }}>
        Tahap berikutnya tetap bisa dilanjutkan. Layanan tambahan dikerjakan setelah pemilik setuju.
      </Box>
    </Box>
  );
}
