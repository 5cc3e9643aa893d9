import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { screenStack } from './navigation';
import { useFocusWhenUncovered, useScreenFocus } from './screen_focus';
import type { StackEntry } from './screen_stack';

type ScreenEntry = Extract<StackEntry, { kind: 'screen' }>;

// Above the bottom bar and app bars, below toasts.
const baseLayer = 1300;

// Headings and the screen itself take the focus from the app only, never as a control: no ring.
const noFocusRing = { '&:focus, & :is(h1, h2, h3, h4, h5, h6):focus': { outline: 'none' } };

function ScreenLayer({ entry, layer, covered }: { entry: ScreenEntry; layer: number; covered: boolean }) {
  const focusRef = useScreenFocus(`screen-title-${entry.id}`, covered);
  const content = entry.render(entry.close);
  if (entry.sheet) {
    // The focus is ours to move, not the toolkit's: its trap would pull it back from a screen opened over the sheet.
    // Tab still goes round the sheet, and what lies beneath is inert.
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={() => entry.close()}
        inert={covered}
        disableAutoFocus
        disableRestoreFocus
        disableEnforceFocus
        sx={{ zIndex: layer }}
        slotProps={{
          paper: {
            ref: focusRef,
            role: 'dialog',
            'aria-modal': true,
            tabIndex: -1,
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92dvh', ...noFocusRing },
          },
        }}
      >
        {content}
      </Drawer>
    );
  }
  // Drawn in the body, as the sheets are, so that a sheet opened below it does not hide it from screen readers.
  return createPortal(
    <Box
      component="section"
      ref={focusRef}
      tabIndex={-1}
      inert={covered}
      sx={{ position: 'fixed', inset: 0, zIndex: layer, bgcolor: 'background.default', overflowY: 'auto', ...noFocusRing }}
    >
      {content}
    </Box>,
    document.body,
  );
}

const isScreen = (entry: StackEntry): entry is ScreenEntry => entry.kind === 'screen';

function useOpenScreens(): readonly ScreenEntry[] {
  const entries = useSyncExternalStore(
    (notify) => screenStack.subscribe(notify),
    () => screenStack.all,
  );
  return useMemo(() => entries.filter(isScreen), [entries]);
}

/** What the screens open over: inert while one is open, and the focus's when the last one closes without giving it back. */
export function UnderScreens({ children }: { children: ReactNode }) {
  const covered = useOpenScreens().length > 0;
  const layer = useRef<HTMLDivElement>(null);
  useFocusWhenUncovered(layer, covered);
  return (
    <Box ref={layer} sx={{ display: 'contents', ...noFocusRing }} inert={covered}>
      {children}
    </Box>
  );
}

/** Draws the open screens, the top one holding the focus; closes them when it goes. */
export function ScreenHost() {
  const screens = useOpenScreens();
  useEffect(() => () => screenStack.closeAll(), []);
  return screens.map((entry, index) => (
    <ScreenLayer key={entry.id} entry={entry} layer={baseLayer + index} covered={index < screens.length - 1} />
  ));
}
