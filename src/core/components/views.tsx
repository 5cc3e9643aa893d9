import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { AppColors } from '../constants/colors';
import type { IconComponent } from './icon_component';

function Centred({ padding, children }: { padding: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        padding,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function LoadingView() {
  return (
    <Centred padding="0">
      <CircularProgress aria-label="Memuat" />
    </Centred>
  );
}

export interface ErrorViewProps {
  message: string;
  onRetry?: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <Centred padding="24px">
      <CloudOffRounded sx={{ fontSize: 40, color: AppColors.muted }} />
      <Box sx={{ marginTop: '12px', color: AppColors.muted }}>{message}</Box>
      {onRetry && (
        <Button variant="outlined" onClick={() => onRetry()} sx={{ marginTop: '16px' }}>
          Coba lagi
        </Button>
      )}
    </Centred>
  );
}

export interface EmptyViewProps {
  title: string;
  subtitle?: string;
  icon: IconComponent;
}

export function EmptyView({ title, subtitle, icon: Icon }: EmptyViewProps) {
  return (
    <Centred padding="40px 24px">
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 52,
          height: 52,
          borderRadius: '50%',
          backgroundColor: AppColors.orangeTint,
        }}
      >
        <Icon sx={{ color: AppColors.brandOrange }} />
      </Box>
      <Box sx={{ marginTop: '12px', fontWeight: 700 }}>{title}</Box>
      {subtitle && <Box sx={{ marginTop: '4px', color: AppColors.muted }}>{subtitle}</Box>}
    </Centred>
  );
}
