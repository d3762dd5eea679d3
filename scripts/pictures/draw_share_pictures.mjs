#!/usr/bin/env node
/**
 * Draws the share icons of the notice details into public/images as 75 × 75 PNG: "tweet.png"
 * (a light-blue disc with a white bird's wing), "fb.png" (a blue rounded square with a white
 * "f") and "line.png" (a green rounded square with a white speech bubble).
 * Run: node scripts/pictures/draw_share_pictures.mjs
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paintPng } from './png.mjs';

const OUT = join(import.meta.dirname, '../../public/images');
const S = 75;

/** `pixel(x, y)` gives [r, g, b, a] at the centre of each pixel. */
const png = (pixel) => paintPng(S, S, 4, (x, y) => pixel(x + 0.5, y + 0.5));

const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
const inDisc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function inRoundedSquare(x, y, r = 14) {
  const cx = Math.min(Math.max(x, r), S - r);
  const cy = Math.min(Math.max(y, r), S - r);
  return inDisc(x, y, cx, cy, r);
}

const tweet = png((x, y) => {
  if (!inDisc(x, y, S / 2, S / 2, S / 2)) return CLEAR;
  // A bird: a body disc with a wing cut out of a second disc, and a head.
  const body = inDisc(x, y, 36, 42, 16) && !inDisc(x, y, 44, 30, 15);
  const head = inDisc(x, y, 48, 29, 7);
  const wing = inDisc(x, y, 28, 34, 11) && !inDisc(x, y, 22, 24, 11);
  return body || head || wing ? WHITE : [29, 161, 242, 255];
});

const fb = png((x, y) => {
  if (!inRoundedSquare(x, y)) return CLEAR;
  const stem = x >= 34 && x <= 44 && y >= 26 && y <= S;
  const bar = x >= 27 && x <= 52 && y >= 38 && y <= 46;
  const top = y >= 16 && y <= 26 && x >= 34 && x <= 54 && !(x > 44 && y > 22) && inDisc(x, y, 48, 26, 12);
  return stem || bar || top ? WHITE : [24, 119, 242, 255];
});

const line = png((x, y) => {
  if (!inRoundedSquare(x, y)) return CLEAR;
  const bubble = ((x - 37.5) / 25) ** 2 + ((y - 34) / 19) ** 2 <= 1;
  const tail = x >= 22 && x <= 32 && y >= 48 && y <= 60 && x - 22 >= (y - 48) * 0.8;
  return bubble || tail ? WHITE : [6, 199, 85, 255];
});

writeFileSync(join(OUT, 'tweet.png'), tweet);
writeFileSync(join(OUT, 'fb.png'), fb);
writeFileSync(join(OUT, 'line.png'), line);
