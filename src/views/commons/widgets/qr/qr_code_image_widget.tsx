import { useMemo } from 'react';
import QRCode from 'qrcode';

export interface QrCodeImageWidgetProps {
  data: string;
  /** Side of the drawn square in CSS pixels. */
  size: number;
}

/** Blank space on every side, inside the square. */
const MARGIN = 10;

/** The modules of `data` as a QR code of level M, one row per array; null when it cannot hold the text. */
export function qrModules(data: string): boolean[][] | null {
  try {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: 'M' });
    return Array.from({ length: modules.size }, (_, r) =>
      Array.from({ length: modules.size }, (_, c) => modules.get(r, c) === 1),
    );
  } catch {
    return null;
  }
}

/** One path of the dark modules, each run of a row as one rectangle so that no seams show. */
function modulesPath(rows: boolean[][]): string {
  let d = '';
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) {
      if (!row[x]) continue;
      const start = x;
      while (x + 1 < row.length && row[x + 1]) x++;
      d += `M${start} ${y}h${x - start + 1}v1h${-(x - start + 1)}z`;
    }
  });
  return d;
}

/** A text drawn as a QR code on a transparent square; a text too long for any version draws nothing. */
export function QrCodeImageWidget({ data, size }: QrCodeImageWidgetProps) {
  const rows = useMemo(() => qrModules(data), [data]);
  if (!rows) return <div style={{ width: size, height: size }} />;
  const inner = Math.max(0, size - 2 * MARGIN);
  return (
    <svg role="img" aria-label="qr code" width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <svg
        x={MARGIN}
        y={MARGIN}
        width={inner}
        height={inner}
        viewBox={`0 0 ${rows.length} ${rows.length}`}
        shapeRendering="crispEdges"
      >
        <path d={modulesPath(rows)} fill="#000" />
      </svg>
    </svg>
  );
}
