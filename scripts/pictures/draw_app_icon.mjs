#!/usr/bin/env node
/**
 * Draws the app's icon into public: "favicon.svg" and "app-icon.png" (192 × 192, also the
 * home-screen icon): a navy tile with an open eye whose iris is the morning sun over the
 * village's two hills, the "sky's eye" of the app's name.
 * Run: node scripts/pictures/draw_app_icon.mjs
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paintPng } from './png.mjs';

const OUT = join(import.meta.dirname, '../../public');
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

const icon = paintPng(S, S, 4, (px, py) => {
  const x = px + 0.5;
  const y = py + 0.5;
  if (!inTile(x, y, 40)) return CLEAR;
  if (!inEye(x, y)) {
    // A white rim around the eye keeps it legible at favicon size.
    return inEye(x + 6, y) || inEye(x - 6, y) || inEye(x, y + 6) || inEye(x, y - 6) ? WHITE : NAVY;
  }
  const hill = y > 112 - 18 * Math.cos((x - 70) / 30) || y > 118 - 14 * Math.cos((x - 130) / 24);
  if (hill && y > 96) return HILL;
  if ((x - 96) ** 2 + (y - 92) ** 2 <= 24 * 24) return SUN;
  return SKY;
});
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
