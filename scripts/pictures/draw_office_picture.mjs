#!/usr/bin/env node
/**
 * Draws the village office's face of the report messages into public/images as an 80 × 80 PNG:
 * "test.png", a white building with a flag on a light-blue disc.
 * Run: node scripts/pictures/draw_office_picture.mjs
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paintPng } from './png.mjs';

const OUT = join(import.meta.dirname, '../../public/images');
const S = 80;

const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
const SKY = [144, 202, 249, 255];
const NAVY = [28, 21, 90, 255];
const inDisc = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const office = paintPng(S, S, 4, (px, py) => {
  const x = px + 0.5;
  const y = py + 0.5;
  if (!inDisc(x, y, S / 2, S / 2, S / 2)) return CLEAR;
  const walls = x >= 20 && x <= 60 && y >= 36 && y <= 62;
  const roof = y >= 26 && y < 36 && Math.abs(x - 40) <= (y - 26) * 2.2;
  const pole = x >= 39 && x <= 41 && y >= 12 && y < 27;
  const flag = x > 41 && x <= 52 && y >= 12 && y <= 19;
  const door = x >= 36 && x <= 44 && y >= 48 && y <= 62;
  const window_ = (x >= 24 && x <= 31 && y >= 42 && y <= 48) || (x >= 49 && x <= 56 && y >= 42 && y <= 48);
  if (door || window_ || pole) return NAVY;
  if (flag) return [229, 57, 53, 255];
  return walls || roof ? WHITE : SKY;
});

writeFileSync(join(OUT, 'test.png'), office);
