import CloseRounded from '@mui/icons-material/CloseRounded';
import { Button, IconButton, Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AppColors } from '../constants/colors';
import { toasts, type Toast } from './toast';
import { useSwipeAway } from './use_swipe_away';

function ToastView({ toast }: { toast: Toast }) {
  const close = () => toasts.dismiss(toast.id);
  const swipe = useSwipeAway(close);
  return (
    <Snackbar
      open
      autoHideDuration={toast.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') close();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Screens with a bar at the bottom lift toasts above it through --toast-lift.
      sx={{ bottom: { xs: 'calc(8px + var(--toast-lift, 0px))', sm: 'calc(24px + var(--toast-lift, 0px))' } }}
    >
      <SnackbarContent
        data-testid="toast"
        role="status"
        message={toast.message}
        {...swipe.handlers}
        style={swipe.style}
        // The drag is the toast's, not the page's to scroll.
        sx={{ touchAction: 'none', ...(toast.error ? { backgroundColor: AppColors.redText } : {}) }}
        action={
          toast.action && (
            <>
              <Button
                color="inherit"
                onClick={() => {
                  toast.action?.onPressed();
                  close();
                }}
              >
                {toast.action.label}
              </Button>
              {/* It stays until dismissed: this is the way to dismiss it without its action. */}
              <IconButton color="inherit" size="small" aria-label="Tutup" onClick={close}>
                <CloseRounded fontSize="small" />
              </IconButton>
            </>
          )
        }
      />
    </Snackbar>
  );
}

/** Shows the first toast of the queue, which can be swiped away; mounted once near the root. */
export function ToastHost() {
  const all = useSyncExternalStore(
    (notify) => toasts.subscribe(notify),
    () => toasts.all,
  );
  const toast = all[0];
  return toast ? <ToastView key={toast.id} toast={toast} /> : null;
}
