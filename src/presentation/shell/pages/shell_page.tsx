import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useState } from 'react';
import { OfflineBanner } from '../../../core/components/components';
import type { StaffSession } from '../../../data/models/staff_user';
import { useSyncBloc, useSyncState } from '../../shared/bloc/shared_binding';
import { SyncFlushRequested } from '../../shared/bloc/sync_bloc';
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

function TabArea({ tabs, current }: { tabs: readonly TabRecord[]; current: number }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {tabs.map((tab, index) => (
        // Hidden tabs keep their layout, so each keeps its scroll position and state.
        <Box
          key={index}
          data-testid={`tab-page-${tab.key}`}
          sx={{ position: 'absolute', inset: 0, visibility: index === current ? 'visible' : 'hidden' }}
        >
          {tab.page}
        </Box>
      ))}
    </Box>
  );
}

function Shell({ session }: { session: StaffSession }) {
  useFlushReactions();
  const [index, setIndex] = useState(0);
  const tabs = tabsFor(session.user.menus);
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
              <BottomNavigationAction key={i} label={tab.label} icon={<tab.icon />} data-testid={`tab-${tab.key}`} />
            ))}
          </BottomNavigation>
        </>
      )}
    </Box>
  );
}

/** The signed-in staff member's tabs, with the offline banner above them. */
export function ShellPage({ session }: { session: StaffSession }) {
  return (
    <ShellBlocs>
      <Shell session={session} />
    </ShellBlocs>
  );
}
