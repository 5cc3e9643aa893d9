import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../core/constants/colors';

const height = 230;
const gridStep = 40;

/** The header's width, followed as the phone turns. */
function useWidth() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/** A drawn map: a white grid with a blue route curving up from its start. */
function GridPicture({ w, h }: { w: number; h: number }) {
  const columns = Array.from({ length: Math.ceil(w / gridStep) }, (_, i) => i * gridStep);
  const rows = Array.from({ length: Math.ceil(h / gridStep) }, (_, i) => i * gridStep);
  return (
    <svg width={w} height={h} aria-hidden style={{ position: 'absolute', inset: 0 }}>
      {columns.map((x) => (
        <line key={`x${x}`} x1={x} y1={0} x2={x} y2={h} stroke={AppColors.white} strokeWidth={2} />
      ))}
      {rows.map((y) => (
        <line key={`y${y}`} x1={0} y1={y} x2={w} y2={y} stroke={AppColors.white} strokeWidth={2} />
      ))}
      <path
        data-testid="map-route"
        d={`M 40 ${h - 40} Q ${w / 2} ${h / 2} ${w - 60} 50`}
        fill="none"
        stroke={AppColors.blue}
        strokeWidth={4}
      />
      <circle cx={40} cy={h - 40} r={9} fill={AppColors.blue} />
    </svg>
  );
}

export interface MapHeaderProps {
  onBack: () => void;
  onOpenMaps: () => void;
}

/** The detail's top: the drawn map with the back button and the way into the maps app. */
export function MapHeader({ onBack, onOpenMaps }: MapHeaderProps) {
  const { ref, width } = useWidth();
  return (
    <Box ref={ref} sx={{ position: 'relative', height, width: '100%', overflow: 'hidden', backgroundColor: AppColors.tealTint }}>
      {width > 0 && <GridPicture w={width} h={height} />}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          padding: '16px',
          paddingTop: 'calc(16px + env(safe-area-inset-top))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'flex-start',
        }}
      >
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ backgroundColor: AppColors.white, '&:hover': { backgroundColor: AppColors.white } }}>
          <ChevronLeftRounded />
        </IconButton>
        <Button
          variant="contained"
          startIcon={<NavigationRounded />}
          onClick={onOpenMaps}
          sx={{ alignSelf: 'flex-end', width: 'auto', height: 46, paddingX: '18px', backgroundColor: AppColors.blue, color: AppColors.white }}
        >
          Buka Google Maps
        </Button>
      </Box>
    </Box>
  );
}
