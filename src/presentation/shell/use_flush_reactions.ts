import { showToast } from '../../core/utils/toast';
import { useSyncBloc, useSyncListener } from '../shared/bloc/shared_binding';

/**
 * After every flush that sent or refused anything: the refusals as one error
 * toast. The features' reloads have gone out by then (they listen above the shell).
 */
export function useFlushReactions(): void {
  const sync = useSyncBloc();
  useSyncListener(
    (s) => s.syncedVersion,
    () => {
      const { rejected } = sync.state;
      if (rejected.length > 0) showToast(`Ditolak server: ${rejected.join('; ')}`, { error: true });
    },
  );
}
