import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useId, useState, type ReactNode } from 'react';
import { AppCard, ChoiceTile } from '../../../../core/components/components';
import { AppColors } from '../../../../core/constants/colors';
import { takePhoto } from '../../../shared/photo_picker';
import { CheckInFormChanged } from '../../bloc/checkin_event';
import type { CheckInForm } from '../../bloc/checkin_form';
import { useCheckInBloc, useCheckInState } from '../../bloc/hotel_binding';
import { LocalPhoto } from '../../widgets/local_photo';

const realNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The typed weight in kilograms, a decimal comma allowed; none for anything else. */
export function readWeight(text: string): number | null {
  const dotted = text.replaceAll(',', '.');
  return realNumber.test(dotted) ? Number(dotted) : null;
}

function CheckBox({ on }: { on: boolean }) {
  return on ? <CheckBoxRounded sx={{ color: AppColors.teal }} /> : <CheckBoxOutlineBlankRounded sx={{ color: AppColors.muted }} />;
}

function Card({ on, title, line, children, onTap, testId }: {
  on: boolean;
  title: string;
  line: string;
  children?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <AppCard padding={14} onTap={onTap} borderColor={on ? AppColors.teal : AppColors.line} testId={testId}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <CheckBox on={on} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{title}</Box>
          <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{line}</Box>
        </Box>
      </Box>
      {children}
    </AppCard>
  );
}

const checks = [
  ['Bukti vaksin', 'Kartu vaksin dicek / difoto', 'vaccineVerified', 'check-vaccine'],
  ['Kondisi sehat', 'Mata, hidung, telinga bersih · nafsu makan normal', 'healthDeclared', 'check-health'],
  ['Tidak hamil / menyusui', 'Jantan · steril, atau sudah dicek', 'notPregnant', 'check-pregnant'],
] as const;

export function RequirementStep() {
  const bloc = useCheckInBloc();
  const form = useCheckInState((s) => s.form);
  const weightLabel = useCheckInState((s) => s.stay?.pet?.weightLabel ?? '-');
  const [weight, setWeight] = useState('');
  const weightTitleId = useId();
  const change = (next: CheckInForm) => bloc.add(new CheckInFormChanged({ form: next }));

  const photo = async () => {
    const path = await takePhoto(false, () => !bloc.isClosed);
    if (path) change(bloc.state.form.copyWith({ photoPath: path }));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
      {checks.map(([title, line, flag, testId]) => (
        <Card key={flag} on={form[flag]} title={title} line={line} testId={testId} onTap={() => change(form.copyWith({ [flag]: !form[flag] }))} />
      ))}
      <Card on={form.fleaCheck !== null} title="Kutu / jamur?" line="Periksa tengkuk, pangkal ekor, telinga">
        <Box sx={{ display: 'flex', gap: '8px', marginTop: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <ChoiceTile label="Tidak ada" selected={form.fleaCheck === 'none'} onTap={() => change(form.copyWith({ fleaCheck: 'none' }))} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <ChoiceTile
              label="Ada, perlu ditangani"
              danger
              selected={form.fleaCheck === 'found'}
              onTap={() => change(form.copyWith({ fleaCheck: 'found' }))}
            />
          </Box>
        </Box>
      </Card>
      <AppCard padding={14} borderColor={form.weightKg !== null ? AppColors.teal : AppColors.line}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <CheckBox on={form.weightKg !== null} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700 }} id={weightTitleId}>
              Timbang berat
            </Box>
            <Box sx={{ color: AppColors.muted, fontSize: 13 }}>{`Terakhir ${weightLabel}`}</Box>
          </Box>
          <TextField
            value={weight}
            size="small"
            sx={{ width: 110 }}
            onChange={(event) => {
              setWeight(event.target.value);
              change(bloc.state.form.copyWith({ weightKg: readWeight(event.target.value) }));
            }}
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'data-testid': 'checkin-weight', 'aria-labelledby': weightTitleId },
              input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
            }}
          />
        </Box>
      </AppCard>
      <Card on={form.photoPath !== null} title="Foto kondisi awal" line="Bukti kondisi saat masuk (luka, bulu, dll.)">
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', marginTop: '10px' }}>
          {form.photoPath !== null && <LocalPhoto path={form.photoPath} size={72} />}
          <Button variant="outlined" startIcon={<CameraAltRounded />} onClick={() => void photo()} data-testid="checkin-photo" sx={{ width: 'auto', height: 40 }}>
            {form.photoPath === null ? 'Ambil foto' : 'Ganti foto'}
          </Button>
        </Box>
      </Card>
    </Box>
  );
}
