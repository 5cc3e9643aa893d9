import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import { AlertChip, AppCard, PetAvatar, Pill } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import { DateFormatId, RupiahInt } from '../../../../core/extensions/formatters';
import type { Stay } from '../../../../data/models/hotel';

/** A back-end calendar date ("2026-12-26") as a local date; none when it is not one. */
function calendarDate(text: string | null): Date | null {
  const match = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function stayDates(stay: Stay): string {
  const from = calendarDate(stay.checkInOn);
  const to = calendarDate(stay.checkOutOn);
  return from && to ? `${from.getDate()} – ${DateFormatId.dayMonth(to)}` : '-';
}

export function paymentText(stay: Stay): string {
  if (stay.dpAmount === 0) return 'Bayar saat pulang';
  return stay.dpPaid ? 'DP lunas' : 'DP belum bayar';
}

function InfoBox({ caption, value, line, color }: { caption: string; value: string; line: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, borderRadius: '12px', padding: '10px 12px', backgroundColor: color }}>
      <Box sx={{ fontSize: 11, color: AppColors.muted, fontWeight: 600 }}>{caption}</Box>
      <Box sx={{ fontWeight: 700, fontSize: 14 }}>{value}</Box>
      <Box sx={{ fontSize: 12, color: AppColors.muted }}>{line}</Box>
    </Box>
  );
}

/** One reservation arriving today. */
export function ArrivalCard({ stay, selected, onTap }: { stay: Stay; selected: boolean; onTap: () => void }) {
  const pet = stay.pet;
  const about = [pet?.summary, stay.customerName].filter(Boolean).join(' · ');
  const unpaid = stay.dpAmount > 0 && !stay.dpPaid;
  const alerts = pet?.alerts ?? [];
  return (
    <AppCard
      padding={16}
      onTap={onTap}
      testId={`arrival-${stay.code}`}
      borderColor={selected ? AppColors.brandOrange : AppColors.line}
      borderWidth={selected ? 2 : 1}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <PetAvatar name={pet?.name ?? '?'} initial={pet?.initial} speciesBadge={pet?.speciesBadge ?? 'K'} size={52} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 18, fontWeight: 800 }}>{pet?.name ?? '-'}</Box>
          {about && <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{about}</Box>}
          <Box sx={{ color: AppColors.muted, fontSize: 12, fontFamily: 'ui-monospace, monospace' }}>{stay.code}</Box>
        </Box>
        {selected && <CheckCircleRounded sx={{ color: AppColors.brandOrange }} />}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', marginTop: '12px' }}>
        <InfoBox caption="MENGINAP" value={stayDates(stay)} line={`${stay.nights} hari · ${stay.roomTypeName ?? ''}`} color={AppColors.softFill} />
        <InfoBox
          caption="PEMBAYARAN"
          value={paymentText(stay)}
          line={`sisa ${RupiahInt.rupiah(stay.remaining)}`}
          color={unpaid ? AppColors.amberTint : AppColors.tealTint}
        />
      </Box>
      {(alerts.length > 0 || stay.peakSeason !== null) && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', marginTop: '10px' }}>
          {alerts.map((alert, i) => (
            <AlertChip key={i} label={alert.label} danger={alert.isDanger} />
          ))}
          {stay.peakSeason !== null && (
            <Pill
              label={`${stay.peakSeason} · +${stay.peakIncrease ?? 0}%`}
              background={AppColors.amberTint}
              foreground={AppColors.amberText}
            />
          )}
        </Box>
      )}
    </AppCard>
  );
}
