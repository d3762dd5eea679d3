#!/usr/bin/env node
/**
 * Draws the welcome picture "images/firstpage.png": a sky over the village's hills with a sun.
 * Run: node scripts/pictures/draw_firstpage_picture.mjs
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { paintPng } from './png.mjs';

const W = 450;
const H = 225;

function colourAt(x, y) {
  const hill1 = H * 0.62 + Math.sin(x / 70) * 18;
  const hill2 = H * 0.75 + Math.sin(x / 45 + 2) * 12;
  if (y > hill2) return [76, 140, 74];
  if (y > hill1) return [120, 176, 96];
  const dx = x - W * 0.78;
  const dy = y - H * 0.28;
  if (dx * dx + dy * dy < 26 * 26) return [250, 200, 60];
  const t = y / hill1;
  return [Math.round(120 + 100 * t), Math.round(180 + 60 * t), 245];
}

const png = paintPng(W, H, 3, colourAt);
writeFileSync(join(import.meta.dirname, '../../public/images/firstpage.png'), png);
