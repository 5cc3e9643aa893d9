import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useSyncExternalStore } from 'react';
import { screenStack } from './navigation';
import type { StackEntry } from './screen_stack';

// Above the bottom bar and app bars, below toasts.
const baseLayer = 1300;

function ScreenLayer({ entry, layer }: { entry: Extract<StackEntry, { kind: 'screen' }>; layer: number }) {
  const content = entry.render(entry.close);
  if (entry.sheet) {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={() => entry.close()}
        sx={{ zIndex: layer }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92dvh' } } }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Box
      role="presentation"
      sx={{ position: 'fixed', inset: 0, zIndex: layer, bgcolor: 'background.default', overflowY: 'auto' }}
    >
      {content}
    </Box>
  );
}

/** Draws the open screens over the page it sits in; closes them when it goes. */
export function ScreenHost() {
  const entries = useSyncExternalStore(
    (notify) => screenStack.subscribe(notify),
    () => screenStack.all,
  );
  useEffect(() => () => screenStack.closeAll(), []);
  return entries.map((entry, index) =>
    entry.kind === 'screen' ? <ScreenLayer key={entry.id} entry={entry} layer={baseLayer + index} /> : null,
  );
}
