import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../constants/colors';

export interface SegmentItem {
  key: string;
  label: string;
}

export interface SegmentTabsProps {
  items: readonly SegmentItem[];
  selected: string;
  onChanged: (key: string) => void;
  dark?: boolean;
}

/** A row of equal segments; a tap reports its key even when already selected. */
export function SegmentTabs({ items, selected, onChanged, dark = false }: SegmentTabsProps) {
  const fill = dark ? AppColors.ink : AppColors.brandOrange;
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        padding: '4px',
        borderRadius: '14px',
        border: `1px solid ${AppColors.line}`,
        backgroundColor: AppColors.white,
      }}
    >
      {items.map((item) => {
        const isSelected = item.key === selected;
        return (
          <ButtonBase
            key={item.key}
            role="tab"
            aria-selected={isSelected}
            onClick={() => onChanged(item.key)}
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              height: 40,
              borderRadius: '10px',
              typography: 'body2',
              fontWeight: 700,
              backgroundColor: isSelected ? fill : 'transparent',
              color: isSelected ? AppColors.white : AppColors.ink,
              transition: 'background-color 150ms, color 150ms',
            }}
          >
            <Box component="span" sx={{ maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
