import Box from '@mui/material/Box';
import { useId, useState } from 'react';
import { ActionButton } from '../../../core/components/components';
import { AppColors } from '../../../core/constants/colors';
import { DateId } from '../../../core/extensions/formatters';
import { AuthLoggedOut, AuthOutletChosen, type AuthChoosingOutlet } from '../bloc/auth_bloc';
import { useAuthBloc } from '../bloc/auth_binding';
import { OutletCard } from './outlet/outlet_card';
import { UserCard } from './outlet/user_card';

export interface OutletPageProps {
  state: AuthChoosingOutlet;
}

/** Picks the outlet to work in after a sign-in or from the profile tab. */
export function OutletPage({ state }: OutletPageProps) {
  const auth = useAuthBloc();
  // Taken once: later states (the loading flag turning on and off) must not move the highlight.
  const [selected, setSelected] = useState(state.selectedId);
  const chosen = state.outlets.find((o) => o.id === selected) ?? null;
  const { user } = state;
  const headingId = useId();

  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ flex: 1, overflowY: 'auto', padding: '20px 16px' }}>
        <UserCard user={user} onSwitchUser={() => auth.add(new AuthLoggedOut())} />
        <Box component="h1" id={headingId} sx={{ margin: '24px 0 2px', fontSize: 24, lineHeight: '32px', fontWeight: 800 }}>
          Pilih outlet
        </Box>
        <Box sx={{ marginBottom: '16px', color: AppColors.muted }}>{`${DateId.fullDate(new Date())} · tugas hari ini`}</Box>
        <Box role="radiogroup" aria-labelledby={headingId} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {state.outlets.map((outlet) => (
            <OutletCard key={outlet.id} outlet={outlet} selected={outlet.id === selected} onTap={() => setSelected(outlet.id)} />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          padding: '12px 16px calc(16px + env(safe-area-inset-bottom))',
          backgroundColor: AppColors.white,
          borderTop: `1px solid ${AppColors.line}`,
        }}
      >
        <Box sx={{ marginBottom: '10px', fontSize: 13, lineHeight: '18px', color: AppColors.muted, textAlign: 'center' }}>
          Masuk sebagai{' '}
          <Box component="span" sx={{ color: AppColors.ink, fontWeight: 700 }}>
            {user.roleLabel}
          </Box>
        </Box>
        <ActionButton
          testId="outlet-confirm"
          label={chosen ? `Masuk ke ${chosen.shortName}` : 'Pilih outlet dulu'}
          onPressed={chosen ? () => auth.add(new AuthOutletChosen(chosen)) : undefined}
          loading={state.loading}
        />
      </Box>
    </Box>
  );
}
