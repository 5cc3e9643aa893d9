import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { Suspense, useEffect, useMemo, useState } from 'react';
import { LoadingView, OfflineBanner } from '../../../core/components/components';
import { ScreenHost, UnderScreens } from '../../../core/navigation';
import type { StaffSession } from '../../../data/models/staff_user';
import { useSyncBloc, useSyncState } from '../../shared/bloc/shared_binding';
import { SyncFlushRequested } from '../../shared/bloc/sync_event';
import { TabShownProvider } from '../../shared/tab_shown';
import { ShellBlocs } from '../shell_blocs';
import { tabsFor, type TabRecord } from '../tabs';
import { useFlushReactions } from '../use_flush_reactions';

// Toasts float above the bottom bar instead of covering it.
const toastsAboveBar = <GlobalStyles styles={{ ':root': { '--toast-lift': 'calc(80px + env(safe-area-inset-bottom))' } }} />;

function ShellBanner() {
  const sync = useSyncBloc();
  const online = useSyncState((s) => s.online);
  const pendingCount = useSyncState((s) => s.pending.length);
  return <OfflineBanner online={online} pendingCount={pendingCount} onTap={() => sync.add(new SyncFlushRequested())} />;
}

/** False for the first paint, true right after it. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}

function TabArea({ tabs, current }: { tabs: readonly TabRecord[]; current: number }) {
  // The selected tab paints first; the others are built right after. Their
  // state holders started with the shell, so nothing loads later for it.
  const painted = usePainted();
  return (
    <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {tabs.map((tab, index) => (
        // Hidden tabs keep their layout, so each keeps its scroll position and state.
        <Box
          key={index}
          data-testid={`tab-page-${tab.key}`}
          sx={{ position: 'absolute', inset: 0, visibility: index === current ? 'visible' : 'hidden' }}
        >
          {(painted || index === current) && (
            <TabShownProvider value={index === current}>
              <Suspense fallback={<LoadingView />}>
                <tab.page />
              </Suspense>
            </TabShownProvider>
          )}
        </Box>
      ))}
    </Box>
  );
}

function Shell({ tabs }: { tabs: readonly TabRecord[] }) {
  useFlushReactions();
  const [index, setIndex] = useState(0);
  const current = Math.min(index, tabs.length - 1);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
      }}
    >
      <UnderScreens>
        <ShellBanner />
        <TabArea tabs={tabs} current={current} />
        {tabs.length >= 2 && (
          <>
            {toastsAboveBar}
            <BottomNavigation
              component="nav"
              aria-label="Tab"
              showLabels
              value={current}
              onChange={(_, next: number) => setIndex(next)}
            >
              {tabs.map((tab, i) => (
                <BottomNavigationAction
                  key={i}
                  label={tab.label}
                  icon={<tab.icon />}
                  data-testid={`tab-${tab.key}`}
                  aria-current={i === current ? 'page' : undefined}
                />
              ))}
            </BottomNavigation>
          </>
        )}
      </UnderScreens>
      <ScreenHost />
    </Box>
  );
}

/** The signed-in staff member's tabs, with the offline banner above them. */
export function ShellPage({ session }: { session: StaffSession }) {
  const { menus } = session.user;
  const tabs = useMemo(() => tabsFor(menus), [menus]);
  return (
    <ShellBlocs tabs={tabs}>
      <Shell tabs={tabs} />
    </ShellBlocs>
  );
}
