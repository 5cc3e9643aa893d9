import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { ActionButton, AppCard, ChoiceTile, SectionLabel, SheetHandle, WaButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { RupiahInt } from '../../../core/extensions/formatters';
import type { JobDetail } from '../../../data/models/grooming_job';
import { takePhoto } from '../../shared/photo_picker';
import { useJobDetailBloc, useJobDetailListener, useJobDetailState } from '../bloc/queue_binding';
import { JobDetailFindingReported } from '../bloc/job_detail_event';
import { useLocalPhoto } from '../../shared/use_local_photo';

function EvidencePhoto({ path, onTake, onClear }: { path: string | null; onTake: () => void; onClear: () => void }) {
  const url = useLocalPhoto(path);
  const square = { width: 76, height: 76, borderRadius: '12px' } as const;
  if (path === null) {
    return (
      <ButtonBase
        data-testid="finding-photo"
        onClick={onTake}
        sx={{ ...square, flexDirection: 'column', gap: '2px', border: `1px solid ${AppColors.line}`, color: AppColors.muted, fontSize: 12 }}
      >
        <CameraAltOutlined />
        Tambah
      </ButtonBase>
    );
  }
  return (
    <Box data-testid="finding-photo-taken" sx={{ ...square, position: 'relative' }}>
      {url && <Box component="img" src={url} alt="" sx={{ ...square, display: 'block', objectFit: 'cover' }} />}
      <IconButton
        aria-label="Hapus foto"
        onClick={onClear}
        sx={{ position: 'absolute', top: -6, right: -6, width: 22, height: 22, backgroundColor: AppColors.ink, color: AppColors.white }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

export interface FindingSheetProps {
  /** As it was when the sheet opened; later changes are not followed. */
  detail: JobDetail;
  onClose: () => void;
}

/** Reporting what was found on the pet, with an optional photo, note and one suggested add-on. */
export function FindingSheet({ detail, onClose }: FindingSheetProps) {
  const bloc = useJobDetailBloc();
  const busy = useJobDetailState((s) => s.busy === 'finding');
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [addonId, setAddonId] = useState<number | null>(null);
  const [photoPath, setPhotoPath] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useJobDetailListener((s) => s.findingSentVersion, onClose);

  const { job } = detail;
  const options = detail.findingChoices;
  const toggle = (key: string) => setSelected((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key]));
  const take = async () => {
    const path = await takePhoto(false, () => mounted.current);
    if (path !== null && mounted.current) setPhotoPath(path);
  };
  const send = () =>
    bloc.add(new JobDetailFindingReported({ findings: selected, addonId, note: note.trim(), photoPath }));
  const sendable = selected.length > 0 ? send : undefined;

  return (
    <Box data-testid="finding-sheet" sx={{ padding: '0 16px 16px', overflowY: 'auto' }}>
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', marginBottom: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ margin: 0, fontSize: 20, fontWeight: 800 }}>
            Laporkan temuan
          </Box>
          <Box sx={{ color: AppColors.muted, fontSize: 14 }}>{`${job.pet.name} · ${job.serviceName ?? ''}`}</Box>
        </Box>
        <IconButton aria-label="Tutup" onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <SectionLabel text="Jenis temuan" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px', marginBottom: '16px' }}>
        {options.map((option) => (
          <ChoiceTile key={option.key} label={option.label} danger selected={selected.includes(option.key)} onTap={() => toggle(option.key)} />
        ))}
      </Box>
      <SectionLabel text="Foto bukti" />
      <Box sx={{ marginBottom: '16px' }}>
        <EvidencePhoto path={photoPath} onTake={() => void take()} onClear={() => setPhotoPath(null)} />
      </Box>
      <SectionLabel text="Layanan tambahan disarankan" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', marginBottom: '16px' }}>
        {detail.addonsAvailable.map((addon) => {
          const chosen = addon.id === addonId;
          return (
            <AppCard
              key={addon.id}
              testId={`addon-option-${addon.id}`}
              padding={12}
              onTap={() => setAddonId(chosen ? null : addon.id)}
              borderColor={chosen ? AppColors.teal : AppColors.line}
              color={chosen ? AppColors.tealTint : AppColors.white}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                {chosen ? (
                  <CheckBoxRounded sx={{ color: AppColors.teal }} />
                ) : (
                  <CheckBoxOutlineBlankRounded sx={{ color: AppColors.muted }} />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ fontWeight: 700 }}>{addon.name}</Box>
                  {addon.description && <Box sx={{ fontSize: 12, color: AppColors.muted }}>{addon.description}</Box>}
                </Box>
                <Box sx={{ fontWeight: 700 }}>{RupiahInt.rupiah(addon.price)}</Box>
              </Box>
            </AppCard>
          );
        })}
      </Box>
      <TextField
        fullWidth
        multiline
        maxRows={2}
        placeholder="Catatan untuk pemilik (opsional)…"
        value={note}
        onChange={(e) => setNote(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'finding-note' } }}
        sx={{ marginBottom: '16px' }}
      />
      {addonId === null ? (
        <ActionButton label="Catat temuan" testId="finding-send" height={52} loading={busy} onPressed={sendable} />
      ) : (
        <WaButton label="Minta persetujuan lewat WhatsApp" testId="finding-send" height={52} loading={busy} onPressed={sendable} />
      )}
    </Box>
  );
}
