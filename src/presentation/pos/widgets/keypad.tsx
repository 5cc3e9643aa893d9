import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '../../../core/constants/colors';

const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '000', '0', '⌫'];

/** The cash keypad; every key reports its own text. */
export function Keypad({ onKey }: { onKey: (key: string) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
      {keys.map((key) => (
        <ButtonBase
          key={key}
          data-testid={`cash-${key}`}
          aria-label={key === '⌫' ? 'Hapus' : key}
          onClick={() => onKey(key)}
          sx={{
            height: 52,
            borderRadius: '12px',
            border: `1px solid ${AppColors.line}`,
            backgroundColor: AppColors.white,
            color: AppColors.ink,
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {key}
        </ButtonBase>
      ))}
    </Box>
  );
}
