import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppCard, Pill } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import type { OutboxEntry } from '../../../data/models/outbox_entry';
import { useSyncBloc, useSyncState } from '../../shared/bloc/shared_binding';
import { SyncFlushRequested } from '../../shared/bloc/sync_event';

function ConnectionPill({ online }: { online: boolean }) {
  return online ? (
    <Pill label="Online" background={AppColors.tealTint} foreground={AppColors.tealText} />
  ) : (
    <Pill label="Offline" background={AppColors.amberTint} foreground={AppColors.amberText} />
  );
}

function PendingRow({ entry }: { entry: OutboxEntry }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingY: '6px' }}>
      <Box sx={{ width: 8, height: 8, flexShrink: 0, borderRadius: '50%', backgroundColor: AppColors.amber }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>{entry.label}</Box>
      <Box sx={{ flexShrink: 0, fontSize: 12, color: AppColors.muted }}>{entry.createdAt}</Box>
    </Box>
  );
}

function PendingList({ pending }: { pending: readonly OutboxEntry[] }) {
  const bloc = useSyncBloc();
  const syncing = useSyncState((s) => s.syncing);
  return (
    <>
      {pending.map((entry) => (
        <PendingRow key={entry.id} entry={entry} />
      ))}
      <Box sx={{ marginTop: '4px', marginBottom: '12px', fontSize: 12, color: AppColors.muted }}>
        Notifikasi WA ke pelanggan disiapkan setelah online.
      </Box>
      <Button variant="outlined" disabled={syncing} onClick={() => bloc.add(new SyncFlushRequested())}>
        {syncing ? 'Mengirim…' : 'Kirim sekarang'}
      </Button>
    </>
  );
}

/** The writes waiting in the outbox, and a way to send them now. */
export function SyncCard() {
  const online = useSyncState((s) => s.online);
  const pending = useSyncState((s) => s.pending);
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '8px' }}>
        <Box sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>Menunggu sinkron</Box>
        <ConnectionPill online={online} />
      </Box>
      {pending.length === 0 ? (
        <Box sx={{ color: AppColors.muted }}>Semua perubahan sudah terkirim.</Box>
      ) : (
        <PendingList pending={pending} />
      )}
    </AppCard>
  );
}
