#!/usr/bin/env node
/**
 * Draws the app's own marker and QR-screen pictures into public/images as PNG:
 * "map_marker_<kind>.png" for the facility kinds (1 to 9, also written 01 to 09),
 * "map_marker_.png" (the default marker), "qrcode_show_image.png" and "qrcode_read_image.png".
 * Run: node scripts/pictures/draw_map_and_qr_pictures.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { encodePng } from './png.mjs';

const OUT = join(import.meta.dirname, '../../public/images');

// --- drawing: shapes are tested per pixel with 4 × 4 samples for smooth edges ----------------

function canvas(width, height) {
  const px = new Float32Array(width * height * 4);
  return {
    width,
    height,
    /** Paints where `inside(x, y)` holds, with colour [r, g, b, a]. */
    fill(inside, [r, g, b, a = 255]) {
      const S = 4;
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          let hits = 0;
          for (let sy = 0; sy < S; sy++)
            for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
          if (!hits) continue;
          const alpha = (hits / (S * S)) * (a / 255);
          const i = (y * width + x) * 4;
          const under = px[i + 3];
          const outA = alpha + under * (1 - alpha);
          for (const [k, v] of [r, g, b].entries())
            px[i + k] = outA ? (v * alpha + px[i + k] * under * (1 - alpha)) / outA : 0;
          px[i + 3] = outA;
        }
    },
    png() {
      const out = new Uint8Array(px.length);
      for (let i = 0; i < px.length; i += 4) {
        out[i] = Math.round(px[i]);
        out[i + 1] = Math.round(px[i + 1]);
        out[i + 2] = Math.round(px[i + 2]);
        out[i + 3] = Math.round(px[i + 3] * 255);
      }
      return encodePng(width, height, out);
    },
  };
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect = (x0, y0, w, h) => (x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;
const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (!rect(x0, y0, w, h)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
  const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const not = (f) => (x, y) => !f(x, y);
const and =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));
const or =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
/** A map pin: a round head over a point, tip at the bottom middle. */
const pin = (cx, top, r, tipY) => (x, y) => {
  if (circle(cx, top + r, r)(x, y)) return true;
  const cy = top + r;
  if (y < cy || y > tipY) return false;
  const half = r * (1 - (y - cy) / (tipY - cy));
  return Math.abs(x - cx) <= half;
};

// --- the pictures ------------------------------------------------------------------------------

/** Colour of each facility kind's pin; the default marker is red. */
const KIND_COLOURS = {
  1: [25, 118, 210], // administration: blue
  2: [46, 160, 67], // health: green
  3: [245, 124, 0], // shelters: orange
  4: [142, 36, 170], // tourism: purple
  5: [0, 151, 167],
  6: [121, 85, 72],
  7: [233, 30, 99],
  8: [96, 125, 139],
  9: [175, 180, 43],
};
const RED = [229, 57, 53];

function markerPicture(colour, glyph) {
  const c = canvas(120, 120);
  const dark = colour.map((v) => Math.round(v * 0.6));
  c.fill(pin(60, 6, 40, 116), dark);
  c.fill(pin(60, 10, 36, 110), colour);
  c.fill(circle(60, 46, 20), [255, 255, 255]);
  if (glyph) c.fill(glyph, colour);
  return c.png();
}

/** A small digit-like mark in the pin's head: n dots in a ring. */
function dots(n) {
  const fs = Array.from({ length: n }, (_, i) => {
    const a = (2 * Math.PI * i) / n - Math.PI / 2;
    return circle(
      60 + (n === 1 ? 0 : 10 * Math.cos(a)),
      46 + (n === 1 ? 0 : 10 * Math.sin(a)),
      n === 1 ? 8 : 4,
    );
  });
  return or(...fs);
}

function qrPattern(c, text, x0, y0, side) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const m = side / modules.size;
  for (let r = 0; r < modules.size; r++)
    for (let col = 0; col < modules.size; col++)
      if (modules.get(r, col)) c.fill(rect(x0 + col * m, y0 + r * m, m + 0.01, m + 0.01), [33, 33, 33]);
}

/** A phone whose screen shows a QR code. */
function qrShowPicture() {
  const c = canvas(400, 300);
  c.fill(roundRect(130, 20, 140, 260, 22), [28, 21, 90]);
  c.fill(roundRect(140, 42, 120, 210, 8), [255, 255, 255]);
  c.fill(roundRect(185, 262, 30, 8, 4), [120, 116, 160]);
  qrPattern(c, 'soranome', 150, 97, 100);
  return c.png();
}

/** A scan frame with red corners around a QR code, as the camera screen shows it. */
function qrReadPicture() {
  const c = canvas(400, 300);
  c.fill(roundRect(60, 20, 280, 260, 18), [66, 66, 66]);
  const frame = and(roundRect(110, 40, 180, 180, 10), not(roundRect(120, 50, 160, 160, 4)));
  const corners = or(
    rect(110, 40, 40, 40),
    rect(250, 40, 40, 40),
    rect(110, 180, 40, 40),
    rect(250, 180, 40, 40),
  );
  c.fill(roundRect(120, 50, 160, 160, 4), [255, 255, 255]);
  qrPattern(c, 'soranome', 140, 70, 120);
  c.fill(and(frame, corners), [244, 67, 54]);
  c.fill(roundRect(150, 240, 100, 14, 7), [158, 158, 158]);
  return c.png();
}

mkdirSync(OUT, { recursive: true });
const written = [];
const put = (name, png) => {
  writeFileSync(join(OUT, name), png);
  written.push(name);
};
for (const [kind, colour] of Object.entries(KIND_COLOURS)) {
  const png = markerPicture(colour, dots(Number(kind)));
  put(`map_marker_${kind}.png`, png);
  put(`map_marker_0${kind}.png`, png);
}
put('map_marker_.png', markerPicture(RED, null));
put('qrcode_show_image.png', qrShowPicture());
put('qrcode_read_image.png', qrReadPicture());
console.log(`wrote ${written.length} pictures to public/images`);
