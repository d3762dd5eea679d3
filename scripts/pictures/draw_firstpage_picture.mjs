#!/usr/bin/env node
/**
 * Draws the welcome picture "images/firstpage.png": a sky over the village's hills with a sun.
 * Run: node scripts/pictures/draw_firstpage_picture.mjs
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const W = 450;
const H = 225;

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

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

const raw = Buffer.alloc((W * 3 + 1) * H);
for (let y = 0; y < H; y++) {
  for (let x = 0; x < W; x++) {
    const [r, g, b] = colourAt(x, y);
    const i = y * (W * 3 + 1) + 1 + x * 3;
    raw[i] = r;
    raw[i + 1] = g;
    raw[i + 2] = b;
  }
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8;
ihdr[9] = 2; // RGB
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(join(import.meta.dirname, '../../public/images/firstpage.png'), png);
