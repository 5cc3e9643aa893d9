import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useId, type ReactNode } from 'react';
import { AppColors } from '../../../core/constants/colors';

/** A sheet's title over its parts, scrolling as one column that stays above the keyboard. */
export function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '20px', overflowY: 'auto' }}>
      <Box component="h2" sx={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

const maxCashDigits = 10;

/** The typed text as a whole number of Rupiah, or none. */
export function wholeNumber(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

export interface CashFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  testId: string;
  /** The failure shown under the field; the field is then marked invalid. */
  error: string | null;
}

/** An amount of cash: digits only, at most ten. */
export function CashField({ label, value, onChange, autoFocus = false, testId, error }: CashFieldProps) {
  const errorId = useId();
  const invalid = error ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
  return (
    <>
      <TextField
        label={label}
        value={value}
        autoFocus={autoFocus}
        onChange={(e) => {
          const text = e.target.value;
          if (/^\d*$/.test(text) && text.length <= maxCashDigits) onChange(text);
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', 'data-testid': testId, style: { fontSize: 22, fontWeight: 700 }, ...invalid },
          input: { startAdornment: <Box component="span" sx={{ marginRight: '6px', fontSize: 22, fontWeight: 700 }}>Rp </Box> },
        }}
        fullWidth
      />
      <ErrorText id={errorId} text={error} />
    </>
  );
}

/** A failure in red under the field; nothing without one. */
function ErrorText({ id, text }: { id: string; text: string | null }) {
  if (!text) return null;
  return (
    <Box id={id} sx={{ color: AppColors.redText, fontSize: 14 }}>
      {text}
    </Box>
  );
}
