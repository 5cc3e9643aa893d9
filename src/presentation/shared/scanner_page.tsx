import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import FlashOffIcon from '@mui/icons-material/FlashOff';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppColors } from '../../core/constants/colors';
import { platform } from '../../platform';
import { CameraError, type ScanSession, type ScannedCode } from '../../platform/camera';

export interface ScannerPageProps {
  title: string;
  hint?: string;
  /** The scanned text, or null when the staff member goes back; called once. */
  onResult: (text: string | null) => void;
}

/** The first code of a detection that carries a text. */
function firstText(codes: readonly ScannedCode[]): string | null {
  return codes.find((code) => code.rawValue)?.rawValue ?? null;
}

/**
 * Full-screen camera view that reads one barcode or QR code. The opener shows it
 * over its own screen (a full-screen dialog) and closes it on the result.
 */
export function ScannerPage({ title, hint, onResult }: ScannerPageProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // Detections keep coming while the opener closes the page: only the first counts.
  const done = useRef(false);
  const [session, setSession] = useState<ScanSession | null>(null);
  const [errorCode, setErrorCode] = useState<string | null>(null);
  const [torchOn, setTorchOn] = useState(false);

  const onDetect = useEffectEvent((codes: ScannedCode[]) => {
    const text = firstText(codes);
    if (text === null || done.current) return;
    done.current = true;
    onResult(text);
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let gone = false;
    let running: ScanSession | null = null;
    platform.scanner.start(video, (codes) => onDetect(codes)).then(
      (started) => {
        if (gone) return started.stop();
        running = started;
        setSession(started);
      },
      (error: unknown) => {
        if (!gone) setErrorCode(error instanceof CameraError ? error.code : 'genericError');
      },
    );
    return () => {
      gone = true;
      running?.stop();
    };
  }, []);

  const switchTorch = async () => {
    if (!session?.hasTorch) return;
    if (await session.setTorch(!torchOn)) setTorchOn(!torchOn);
  };

  const goBack = () => {
    if (done.current) return;
    done.current = true;
    onResult(null);
  };

  return (
    <Box sx={{ bgcolor: 'black', color: 'white', minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'black', color: 'white' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Kembali" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="inherit" component="h1" sx={{ flex: 1, ml: 1 }} noWrap>
            {title}
          </Typography>
          <Tooltip title="Senter">
            <IconButton edge="end" color="inherit" aria-pressed={torchOn} onClick={() => void switchTorch()}>
              {torchOn ? <FlashOnIcon /> : <FlashOffIcon />}
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {errorCode === null ? (
          <>
            <Box
              component="video"
              ref={videoRef}
              muted
              playsInline
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <Box
              aria-hidden
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                width: 260,
                height: 260,
                transform: 'translate(-50%, -50%)',
                border: `3px solid ${AppColors.brandOrange}`,
                borderRadius: '20px',
                pointerEvents: 'none',
              }}
            />
          </>
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
            <Typography sx={{ color: 'white', textAlign: 'center' }}>
              {`Kamera tidak bisa dibuka (${errorCode}). Ketik kode secara manual.`}
            </Typography>
          </Box>
        )}
        {hint && (
          <Typography sx={{ position: 'absolute', left: 24, right: 24, bottom: 48, color: 'white', fontSize: 15, textAlign: 'center' }}>
            {hint}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

export default ScannerPage;
