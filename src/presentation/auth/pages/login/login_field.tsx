import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId } from 'react';
import { AppColors } from '../../../../core/constants/colors';
import { FieldCaption } from './field_caption';

export interface LoginFieldProps {
  value: string;
  onChange: (value: string) => void;
  usePassword: boolean;
}

/** The phone number (PIN mode) or the e-mail address or phone number (password mode). */
export function LoginField({ value, onChange, usePassword }: LoginFieldProps) {
  const id = useId();
  return (
    <Box>
      <FieldCaption htmlFor={id}>{usePassword ? 'Email atau nomor HP' : 'Nomor HP'}</FieldCaption>
      <OutlinedInput
        id={id}
        fullWidth
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={usePassword ? 'nama@email.com' : '0812 3456 7890'}
        // "+62" is only shown: the number goes as typed.
        startAdornment={
          <InputAdornment position="start" sx={{ color: AppColors.muted }}>
            {usePassword ? (
              <AlternateEmailRounded sx={{ fontSize: 20 }} />
            ) : (
              <Box component="span" sx={{ fontSize: 18, fontWeight: 600 }}>
                +62
              </Box>
            )}
          </InputAdornment>
        }
        inputProps={{
          'data-testid': 'login-field',
          inputMode: usePassword ? 'email' : 'tel',
          autoComplete: 'username',
        }}
        sx={{ fontSize: 18, fontWeight: 600 }}
      />
    </Box>
  );
}
