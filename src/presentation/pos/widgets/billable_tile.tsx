import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppCard, PetAvatar, StageChip } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { Billable } from '../../../data/models/pos';

export interface BillableTileProps {
  item: Billable;
  inOrder: boolean;
  busy: boolean;
  onTap: () => void;
}

/** A service waiting to be billed; marked once it is on the bill. */
export function BillableTile({ item, inOrder, busy, onTap }: BillableTileProps) {
  return (
    <AppCard
      testId={`billable-${item.id}`}
      onTap={busy ? undefined : onTap}
      borderColor={inOrder ? AppColors.brandOrange : AppColors.line}
      color={inOrder ? AppColors.orangeTint : AppColors.white}
      padding={12}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PetAvatar name={item.petName} initial={item.petInitial} speciesBadge={item.speciesBadge} size={42} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <b>{item.petName}</b>
            <Box component="span" sx={{ color: AppColors.muted }}>{` · ${item.customer}`}</Box>
          </Box>
          <Box
            sx={{ color: AppColors.muted, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {item.title}
          </Box>
          {!item.ready && (
            <Box sx={{ marginTop: '4px' }}>
              <StageChip stage={item.status} label={item.statusLabel} />
            </Box>
          )}
        </Box>
        <Box sx={{ flexShrink: 0 }}>
          {busy ? (
            <CircularProgress size={20} aria-label="Menambahkan" />
          ) : inOrder ? (
            <Box
              aria-label="Sudah di nota"
              sx={{ display: 'flex', width: 26, height: 26, borderRadius: '50%', alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.brandOrange }}
            >
              <CheckRounded sx={{ fontSize: 18, color: AppColors.white }} />
            </Box>
          ) : (
            <Box sx={{ fontWeight: 700 }}>{RupiahInt.rupiah(item.amount)}</Box>
          )}
        </Box>
      </Box>
    </AppCard>
  );
}
