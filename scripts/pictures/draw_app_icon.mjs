#!/usr/bin/env node
/**
 * Draws the app's icon into public: "favicon.svg" and "app-icon.png" (192 × 192, also the
 * home-screen icon): a navy tile with an open eye whose iris is the morning sun over the
 * village's two hills, the "sky's eye" of the app's name. The same icon goes into the phone
 * projects: Android's launcher icons (square, round and the adaptive icon's foreground) and the
 * tile of its launch screen, and iOS's app icon and launch screen, a white square with the tile.
 * Run: node scripts/pictures/draw_app_icon.mjs
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paintPng } from './png.mjs';

const ROOT = join(import.meta.dirname, '../..');
const OUT = join(ROOT, 'public');
const S = 192;

const CLEAR = [0, 0, 0, 0];
const NAVY = [28, 21, 90, 255];
const SKY = [144, 202, 249, 255];
const SUN = [255, 241, 168, 255];
const HILL = [84, 145, 92, 255];
const WHITE = [255, 255, 255, 255];

/** Inside the tile: a square with corners of radius r. */
function inTile(x, y, r) {
  const cx = Math.min(Math.max(x, r), S - r);
  const cy = Math.min(Math.max(y, r), S - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

/** Inside the eye: two circular arcs meeting at the corners (30, 96) and (162, 96), radius 80. */
function inEye(x, y) {
  const r = 80;
  const d = Math.sqrt(r * r - 66 * 66);
  return (x - 96) ** 2 + (y - (96 + d)) ** 2 <= r * r && (x - 96) ** 2 + (y - (96 - d)) ** 2 <= r * r;
}

/** The icon's colour at (x, y) of its 192-unit square, in a tile whose corners have radius `corner`. */
function iconAt(x, y, corner) {
  if (!inTile(x, y, corner)) return CLEAR;
  if (!inEye(x, y)) {
    // A white rim around the eye keeps it legible at favicon size.
    return inEye(x + 6, y) || inEye(x - 6, y) || inEye(x, y + 6) || inEye(x, y - 6) ? WHITE : NAVY;
  }
  const hill = y > 112 - 18 * Math.cos((x - 70) / 30) || y > 118 - 14 * Math.cos((x - 130) / 24);
  if (hill && y > 96) return HILL;
  if ((x - 96) ** 2 + (y - 92) ** 2 <= 24 * 24) return SUN;
  return SKY;
}

const icon = paintPng(S, S, 4, (px, py) => iconAt(px + 0.5, py + 0.5, 40));
writeFileSync(join(OUT, 'app-icon.png'), icon);

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 192 192">
  <rect width="192" height="192" rx="40" fill="#1C155A"/>
  <clipPath id="eye"><path d="M30 96 A80 80 0 0 1 162 96 A80 80 0 0 1 30 96 Z"/></clipPath>
  <path d="M30 96 A80 80 0 0 1 162 96 A80 80 0 0 1 30 96 Z" fill="#90CAF9" stroke="#FFFFFF" stroke-width="12"/>
  <g clip-path="url(#eye)">
    <circle cx="96" cy="92" r="24" fill="#FFF1A8"/>
    <path d="M20 140 L20 100 Q70 80 110 106 Q135 94 172 104 L172 140 Z" fill="#54915C"/>
  </g>
</svg>
`;
writeFileSync(join(OUT, 'favicon.svg'), svg);

// The phone projects' pictures, drawn at their own sizes with 4 × 4 samples a pixel.

const SAMPLES = 4;

/** The mean of `SAMPLES` × `SAMPLES` samples of `at(x, y)` over the pixel (px, py). */
function smoothed(px, py, at) {
  const sum = [0, 0, 0, 0];
  for (let j = 0; j < SAMPLES; j++) {
    for (let i = 0; i < SAMPLES; i++) {
      const c = at(px + (i + 0.5) / SAMPLES, py + (j + 0.5) / SAMPLES);
      const a = c[3] / 255;
      for (let k = 0; k < 3; k++) sum[k] += c[k] * a;
      sum[3] += a;
    }
  }
  const n = SAMPLES * SAMPLES;
  if (sum[3] === 0) return CLEAR;
  return [...sum.slice(0, 3).map((v) => Math.round(v / sum[3])), Math.round((sum[3] / n) * 255)];
}

/** The tile's pixel (px, py) when the tile is `size` pixels wide, with corners of radius `corner`. */
function tilePixel(px, py, size, corner) {
  return smoothed(px, py, (x, y) => iconAt((x * S) / size, (y * S) / size, corner));
}

/** The tile `size` pixels wide: the icon scaled, corners of the tile's radius or round. */
function tile(size, corner) {
  return paintPng(size, size, 4, (px, py) => tilePixel(px, py, size, corner));
}

/**
 * Full-bleed navy, `size` pixels, with the icon's square inside `inner` of it: the adaptive
 * icon's foreground (the middle 72 of its 108 units) and iOS's icon, whose corners iOS draws.
 */
function fullBleed(size, inner, channels) {
  const margin = (size * (1 - inner)) / 2;
  const scale = S / (size * inner);
  return paintPng(size, size, channels, (px, py) => {
    const c = smoothed(px, py, (x, y) => {
      const u = (x - margin) * scale;
      const v = (y - margin) * scale;
      return u < 0 || v < 0 || u >= S || v >= S ? NAVY : iconAt(u, v, 0);
    });
    return channels === 3 ? c.slice(0, 3) : c;
  });
}

/** A white launch screen `w` × `h`, without transparency, with the tile `side` pixels wide in its middle. */
function launchScreen(w, h, side) {
  const left = Math.floor((w - side) / 2);
  const top = Math.floor((h - side) / 2);
  return paintPng(w, h, 3, (px, py) => {
    const x = px - left;
    const y = py - top;
    if (x < 0 || y < 0 || x >= side || y >= side) return WHITE.slice(0, 3);
    // The tile's pixel laid over the white.
    const c = tilePixel(x, y, side, 40);
    const a = c[3] / 255;
    return c.slice(0, 3).map((v, k) => Math.round(v * a + WHITE[k] * (1 - a)));
  });
}

function write(path, png) {
  const full = join(ROOT, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, png);
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, k] of Object.entries(DENSITIES)) {
  write(`${RES}/mipmap-${name}/ic_launcher.png`, tile(48 * k, 40));
  write(`${RES}/mipmap-${name}/ic_launcher_round.png`, tile(48 * k, S / 2));
  write(`${RES}/mipmap-${name}/ic_launcher_foreground.png`, fullBleed(108 * k, 72 / 108, 4));
  // Android up to 11 draws `drawable/splash.xml` behind the app while it starts: white, with this
  // tile of 128 dp in the middle; 12 and later show the launcher icon.
  write(`${RES}/drawable-${name}/splash_tile.png`, tile(128 * k, 40));
}

// iOS wants its icon without transparency. Its launch screen fills the screen from the square's
// middle, so a phone shows about its middle 1,260 pixels across: the tile is 512 of them.
const ASSETS = 'ios/App/App/Assets.xcassets';
write(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, fullBleed(1024, 0.8, 3));
const iosLaunch = launchScreen(2732, 2732, 512);
for (const file of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${ASSETS}/Splash.imageset/${file}`, iosLaunch);
}
