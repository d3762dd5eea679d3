/*
 * Checks the QR code both as a matrix and as drawn SVG. The matrix from `qrModules` is painted
 * into pixels for jsQR, a separate decoder, and then compared module by module with the symbol the
 * qrcode library makes. The component is rendered into the DOM, where its margin, colour and label
 * are inspected, along with the blank box that replaces a text no version can hold.
 */
import { render, screen } from '@testing-library/react';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { QrCodeImageWidget, qrModules } from './qr_code_image_widget';

/** Paints the modules black on white with a quiet zone, 4 pixels a module, and reads them back. */
function decode(rows: boolean[][]): string | null {
  const scale = 4;
  const quiet = 4;
  const side = (rows.length + 2 * quiet) * scale;
  // Filling with 255 makes each pixel opaque white, so a dark module only has to clear red, green
  // and blue.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  rows.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          // Four bytes a pixel, row by row. With 21 modules the side is (21 + 8) × 4 = 116, and
          // the first pixel of module (0, 0) lies at (16 × 116 + 16) × 4 = 7488.
          const i = (((r + quiet) * scale + y) * side + (c + quiet) * scale + x) * 4;
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
    }),
  );
  return jsQR(rgba, side, side)?.data ?? null;
}

describe('QrCodeImageWidget', () => {
  it.each(['U0001234567', 'https://www.vill.kasumino.example.jp/?id=42&kbn=1', '霞野村 健康ポイント'])(
    'draws %j as a code that reads back',
    (text) => {
      const rows = qrModules(text)!;
      expect(decode(rows)).toBe(text);
      // Level M: the same symbol the library makes when asked for M.
      const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
      expect(rows.length).toBe(m.size);
      expect(rows.flat().map(Number)).toEqual([...m.data]);
    },
  );

  it('picks a larger version for a longer text', () => {
    // 21 modules a side is version 1, the smallest QR symbol.
    expect(qrModules('a')!.length).toBe(21);
    expect(qrModules('a'.repeat(300))!.length).toBeGreaterThan(21);
  });

  it('draws black modules inside a margin of 10 on a transparent square labelled "qr code"', () => {
    render(<QrCodeImageWidget data="U0001234567" size={200} />);
    const svg = screen.getByRole('img', { name: 'qr code' });
    expect(svg).toHaveAttribute('width', '200');
    const inner = svg.querySelector('svg')!;
    expect([inner.getAttribute('x'), inner.getAttribute('y'), inner.getAttribute('width')]).toEqual([
      '10',
      '10',
      '180',
    ]);
    expect(svg.querySelectorAll('rect')).toHaveLength(0);
    expect(svg.querySelector('path')).toHaveAttribute('fill', '#000');
  });

  it('shows no code for a text too long for any version', () => {
    // Lower-case text needs byte mode, where level M holds at most 2331 bytes, so 4000 makes the
    // library throw and `qrModules` return null.
    const { container } = render(<QrCodeImageWidget data={'x'.repeat(4000)} size={200} />);
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('200px');
  });
});
