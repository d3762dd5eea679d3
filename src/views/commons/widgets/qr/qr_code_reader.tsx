import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { qrScannerPlatform, type QrScannerController } from '@/platform/qr_scanner';
import { useQRCodeSate } from '@/providers/qr_code_sate_provider';
import { useScreenSize } from '@/views/commons/widgets/safe_area';
import { useScreenSnackBar } from '@/views/commons/widgets/snack_bar';
import { logger } from '@/logger';

export interface QRCodeReaderProps {
  /** The text of the code read; called once per code taken. */
  onRead(code: string): void;
}

const FRAME_RED = '#F44336';
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 10;
const CORNER_RADIUS = 10;
const SHADE = `rgba(0, 0, 0, ${176 / 255})`;

/** The scan frame's side: 300, or 150 on a screen narrower or lower than 400. */
export function scanFrameSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 300;
}

/** Local time in ISO 8601 without a zone, as the debug log has always written it. */
function localIsoNow(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

/**
 * The back camera with a scan frame. The first code read while the screen's QR holder is empty
 * pauses the camera and goes to `onRead`; the screen resumes it and empties the holder.
 */
export function QRCodeReader({ onRead }: QRCodeReaderProps) {
  const holder = useQRCodeSate();
  const screen = useScreenSize();
  const hostRef = useRef<HTMLDivElement>(null);
  const [, setController] = useState<QrScannerController | null>(null);
  const [, redraw] = useState(0);
  const showSnackBar = useScreenSnackBar();
  const onReadRef = useRef(onRead);
  useLayoutEffect(() => {
    onReadRef.current = onRead;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let alive = true;
    let controller: QrScannerController | null = null;
    qrScannerPlatform()
      .start({
        host,
        onPermission: (granted) => {
          logger.debug(`${localIsoNow()}_onPermissionSet ${granted}`);
          if (alive && !granted)
            showSnackBar('no Permission', 4000, { plain: true, closesOnTapOutside: true });
        },
        onCode: (text) => {
          // A code is being handled: the camera reads again only after the screen resumes it.
          if (!alive || !controller || (holder.code != null && holder.code !== '')) return;
          redraw((n) => n + 1);
          void controller.pause().catch(() => {});
          holder.setQRData(controller, text);
          onReadRef.current(text);
        },
      })
      .then((c) => {
        if (!alive) {
          void c.dispose();
          return;
        }
        controller = c;
        setController(c);
      })
      .catch((e: unknown) => logger.debug('QR scanner failed to start', e));
    return () => {
      alive = false;
      void controller?.dispose().catch(() => {});
    };
  }, [holder, showSnackBar]);

  const frame = scanFrameSize(screen.width, screen.height);
  return (
    // It fills the box it is put in, the nearest one positioned: a percentage height of a screen's
    // body, which only grows to the screen, would come out as no height at all, and the camera with it.
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-key="QR" sx={{ flex: 4, position: 'relative', overflow: 'hidden', bgcolor: 'transparent' }}>
        <Box ref={hostRef} sx={{ position: 'absolute', inset: 0 }} />
        <ScanFrame size={frame} />
      </Box>
      {/* On the page's white: on a phone the camera's picture lies behind the see-through page. */}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'background.default',
        }}
      >
        <Typography>QRコードを枠内に表示してください</Typography>
      </Box>
    </Box>
  );
}

/** The square window in the shade with red marks in its corners. */
function ScanFrame({ size }: { size: number }) {
  const corner = (v: 'top' | 'bottom', h: 'left' | 'right') => ({
    position: 'absolute' as const,
    [v]: 0,
    [h]: 0,
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    boxSizing: 'border-box' as const,
    [`border${cap(v)}`]: `${CORNER_WIDTH}px solid ${FRAME_RED}`,
    [`border${cap(h)}`]: `${CORNER_WIDTH}px solid ${FRAME_RED}`,
    [`border${cap(v)}${cap(h)}Radius`]: CORNER_RADIUS,
  });
  return (
    <Box aria-hidden sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <Box
        data-testid="qr-scan-frame"
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: size,
          height: size,
          transform: 'translate(-50%, -50%)',
          borderRadius: `${CORNER_RADIUS}px`,
          boxShadow: `0 0 0 200vmax ${SHADE}`,
        }}
      >
        <Box sx={corner('top', 'left')} />
        <Box sx={corner('top', 'right')} />
        <Box sx={corner('bottom', 'left')} />
        <Box sx={corner('bottom', 'right')} />
      </Box>
    </Box>
  );
}

function cap(s: string): string {
  return s[0].toUpperCase() + s.slice(1);
}
