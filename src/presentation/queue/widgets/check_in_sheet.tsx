import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { ActionButton, SheetHandle } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { GroomingJob } from '../../../data/models/grooming_job';

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The weight a check-in field holds, with a decimal comma or point; none for anything else. */
export function readWeight(text: string): number | undefined {
  const plain = text.replaceAll(',', '.').trim();
  return decimalText.test(plain) ? Number(plain) : undefined;
}

export interface CheckInSheetProps {
  job: GroomingJob;
  onDone: (weightKg: number | undefined) => void;
}

/** Weighing the pet before grooming starts; the weight goes back to the detail screen. */
export function CheckInSheet({ job, onDone }: CheckInSheetProps) {
  const [text, setText] = useState(() => (job.checkinWeightKg === null ? '' : RupiahInt.decimalId(job.checkinWeightKg)));
  return (
    <Box data-testid="checkin-sheet" sx={{ padding: '0 20px 20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <SheetHandle />
      <Box component="h2" sx={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{`Check-in ${job.pet.name}`}</Box>
      <Box sx={{ color: AppColors.muted, fontSize: 14 }}>
        {`Timbang berat sebelum mulai (terakhir ${job.pet.weightLabel ?? '-'}).`}
      </Box>
      <TextField
        label="Berat (kg)"
        value={text}
        onChange={(e) => setText(e.target.value)}
        autoFocus
        slotProps={{
          htmlInput: { inputMode: 'decimal', 'data-testid': 'checkin-weight' },
          input: { endAdornment: <InputAdornment position="end">kg</InputAdornment> },
        }}
      />
      <ActionButton label="Simpan check-in" testId="checkin-save" onPressed={() => onDone(readWeight(text))} />
    </Box>
  );
}
