import Box from '@mui/material/Box';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId } from 'react';
import { ActionButton } from '../../../../core/components/components';
import { FieldCaption } from './field_caption';

export interface PasswordFieldsProps {
  password: string;
  onChange: (password: string) => void;
  onSubmit: () => void;
  loading: boolean;
}

/** The password and its sign-in button; the keyboard's "done" signs in too. */
export function PasswordFields({ password, onChange, onSubmit, loading }: PasswordFieldsProps) {
  const id = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <Box>
        <FieldCaption htmlFor={id}>Kata sandi</FieldCaption>
        <OutlinedInput
          id={id}
          type="password"
          fullWidth
          value={password}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            // Like the button: no second sign-in while one runs.
            if (!loading) onSubmit();
          }}
          inputProps={{
            autoComplete: 'current-password',
            autoCapitalize: 'off',
            autoCorrect: 'off',
            spellCheck: false,
            enterKeyHint: 'done',
          }}
        />
      </Box>
      <ActionButton label="Masuk" onPressed={onSubmit} loading={loading} />
    </Box>
  );
}
