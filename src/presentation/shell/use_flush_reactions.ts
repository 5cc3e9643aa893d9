import { showToast } from '../../core/utils/toast';
import { useSyncBloc, useSyncListener } from '../shared/bloc/shared_binding';

/** After every flush that sent or refused anything: the refusals as one error toast. */
export function useFlushReactions(): void {
  const sync = useSyncBloc();
  useSyncListener(
    (s) => s.syncedVersion,
    () => {
      // The feature tabs' state holders are told to reload here, before the toast.
      const { rejected } = sync.state;
      if (rejected.length > 0) showToast(`Ditolak server: ${rejected.join('; ')}`, { error: true });
    },
  );
}
