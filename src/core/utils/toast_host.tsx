import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { AppColors } from '../constants/colors';
import { toasts } from './toast';

/** Shows the first toast of the queue; mounted once near the root. */
export function ToastHost() {
  const all = useSyncExternalStore(
    (notify) => toasts.subscribe(notify),
    () => toasts.all,
  );
  const toast = all[0];
  if (!toast) return null;
  const close = () => toasts.dismiss(toast.id);
  return (
    <Snackbar
      key={toast.id}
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
        sx={toast.error ? { backgroundColor: AppColors.redText } : undefined}
        action={
          toast.action && (
            <Button
              color="inherit"
              onClick={() => {
                toast.action?.onPressed();
                close();
              }}
            >
              {toast.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
