/*
 * Builds a PNG in memory without an image library. A hash of the name gives the base colour, the
 * rows of pixels are deflated into one IDAT chunk, and `chunk` adds length and CRC to each part.
 * Equal names give equal colours.
 */
import { deflateSync } from 'node:zlib';

/** Placeholder pictures: a small PNG in a colour derived from the picture's name. */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data, so the empty IEND chunk
 * still needs one.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Seven hash bits plus 64 keep a channel within 64 to 191: "A" hashes to 65 and gives [129, 64,
 * 64].
 */
function colourOf(name) {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)) >>> 0;
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

/** A width × height PNG: a coloured field with a lighter band, enough to see that it loaded. */
export function placeholderPng(name, width = 320, height = 180) {
  const [r, g, b] = colourOf(name);
  // Byte 0 is the row's PNG filter type and stays 0 (none).
  const row = Buffer.alloc(1 + width * 3);
  const rows = [];
  for (let y = 0; y < height; y++) {
    const band = y > height / 3 && y < (height * 2) / 3;
    for (let x = 0; x < width; x++) {
      row[1 + x * 3] = band ? 255 - (255 - r) / 3 : r;
      row[2 + x * 3] = band ? 255 - (255 - g) / 3 : g;
      row[3 + x * 3] = band ? 255 - (255 - b) / 3 : b;
    }
    // Copied, because `row` is overwritten for the next line.
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
