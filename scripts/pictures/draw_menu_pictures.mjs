#!/usr/bin/env node
/**
 * Draws the main menu's pictures into public/images as PNG with Chromium (for the Japanese
 * text): the title bar's "logo.png", "text-appName.png" and "icon-menu.png", the hero "fv.png",
 * the news strip's "text-news.png" and "bg-news.png", the footer's "bg-footer.png" and
 * "text-copyright.png", and the tile icons "icon-1.png" to "icon-7.png".
 * Run: node scripts/pictures/draw_menu_pictures.mjs (needs chromium on the PATH or CHROMIUM_PATH)
 */
import { join } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the script is run from.
 */
const OUT = join(import.meta.dirname, '../../public/images');
const NAVY = '#1C155A';
/**
 * The family name takes single quotes because this string goes inside double-quoted `style` and
 * `font-family` attributes; a double quote here would end the attribute early.
 */
const FONT = "'Noto Sans CJK JP', sans-serif";

/**
 * The viewBox repeats the width and height, so one drawing unit is one CSS pixel and the
 * coordinates in a body can be read as pixels of the picture.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * No width is set: the inline block shrinks around one unwrapped line, so the PNG's size follows
 * the font and the content. The `font` shorthand also sets the line height back to normal, which
 * undoes the zero inherited from the wrapper in the loop below. `content` goes in as markup, which
 * the news heading uses for its smaller span.
 */
const text = (content, { size, color = NAVY, weight = 700, pad = 4 }) =>
  `<div style="display:inline-block;padding:${pad}px;font:${weight} ${size}px ${FONT};color:${color};white-space:nowrap">${content}</div>`;

/**
 * The paths inherit the stroke from the group and have no fill, so the ground stays clear. Half of
 * the 6-unit stroke falls outside a path: a line at x = 14 paints from 11, so paths must keep 3
 * units off the edge.
 */
const icon = (body, colour = NAVY) =>
  svg(
    96,
    96,
    `<g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

const PICTURES = {
  'logo.png': svg(
    150,
    150,
    `<circle cx="75" cy="75" r="70" fill="${NAVY}"/><circle cx="75" cy="75" r="60" fill="none" stroke="#FFFFFF" stroke-width="4"/>` +
      `<text x="75" y="100" font-family="${FONT}" font-weight="700" font-size="72" fill="#FFFFFF" text-anchor="middle">霞</text>`,
  ),
  'text-appName.png': text('そらのめパスポート', { size: 54 }),
  'text-copyright.png': text('© 霞野村 Kasumino Village', { size: 30, color: '#FFFFFF', weight: 400 }),
  'text-news.png': text('お知らせ <span style="font-size:28px;color:#7A86C2">NEWS</span>', { size: 44 }),
  'icon-menu.png': svg(
    90,
    90,
    `<g stroke="${NAVY}" stroke-width="9" stroke-linecap="round"><path d="M14 24H76M14 45H76M14 66H76"/></g>`,
  ),
  'fv.png': svg(
    750,
    288,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7EC8F2"/><stop offset="1" stop-color="#E4F4FC"/></linearGradient></defs>` +
      `<rect width="750" height="288" fill="url(#sky)"/><circle cx="610" cy="70" r="38" fill="#FFF4C2"/>` +
      `<path d="M0 220L120 120L210 190L330 80L470 200L560 140L750 230V288H0Z" fill="#6E8FB8"/>` +
      `<path d="M0 250L160 180L300 240L450 170L620 240L750 200V288H0Z" fill="#4F8A5B"/>` +
      `<text x="40" y="90" font-family="${FONT}" font-weight="700" font-size="54" fill="${NAVY}">霞野村</text>` +
      `<text x="44" y="130" font-family="${FONT}" font-weight="400" font-size="24" fill="${NAVY}">空の目で、村を見守る。</text>`,
  ),
  'bg-news.png': svg(
    240,
    160,
    `<g fill="none" stroke="#E3E6F3" stroke-width="10"><rect x="20" y="20" width="200" height="120" rx="14"/><path d="M50 60H190M50 90H190M50 115H140"/></g>`,
  ),
  'bg-footer.png': svg(
    750,
    220,
    `<path d="M0 90C120 40 240 40 375 90S630 140 750 80V220H0Z" fill="#9CC9A6"/><path d="M0 140C150 100 300 110 420 150S660 170 750 130V220H0Z" fill="#5E9E6E"/>`,
  ),
  // Tiles: icons 1 to 4 sit on dark tiles and are drawn white there; 5 to 7 keep their colours.
  // All are outlines on a clear ground: the feature guide tints them by their shape alone.
  'icon-1.png': icon('<path d="M28 66V44a20 20 0 0 1 40 0v22l6 8H22Z"/><path d="M42 82a6 6 0 0 0 12 0"/>'),
  'icon-2.png': icon(
    '<path d="M48 80C20 60 14 46 14 34a16 16 0 0 1 34-6 16 16 0 0 1 34 6c0 12-6 26-34 46Z"/><path d="M30 46h10l6-10 8 20 6-10h8"/>',
  ),
  'icon-3.png': icon(
    '<path d="M16 40v16h14l30 18V22L30 40Z"/><path d="M70 36a14 14 0 0 1 0 24"/><path d="M32 58l6 20"/>',
  ),
  'icon-4.png': icon(
    '<path d="M26 58a16 16 0 0 1 4-31 20 20 0 0 1 38 6 13 13 0 0 1 0 25Z"/><path d="M40 66l-6 14M56 66l-6 14"/>',
  ),
  'icon-5.png': icon(
    '<path d="M26 12h32l14 14v58H26Z"/><path d="M58 12v14h14M36 44h26M36 56h26M36 68h16"/>',
    '#2E7D32',
  ),
  'icon-6.png': icon(
    '<path d="M18 84V30l30-16 30 16v54Z"/><path d="M38 84V62h20v22M32 40h8M56 40h8"/>',
    '#1565C0',
  ),
  'icon-7.png': icon(
    '<path d="M42 54a14 14 0 0 0 20 0l12-12a14 14 0 0 0-20-20l-6 6"/><path d="M54 42a14 14 0 0 0-20 0L22 54a14 14 0 0 0 20 20l6-6"/>',
    '#EF6C00',
  ),
};

/**
 * playwright-core brings no browser of its own, so it must be told where one is installed.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, markup] of Object.entries(PICTURES)) {
    // One page serves all pictures, since each call replaces the whole document. The zero line
    // height removes the gap that an inline SVG would otherwise leave below itself, which would
    // make the PNG taller than the drawing.
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div id="p" style="display:inline-block;line-height:0">${markup}</div></body></html>`,
    );
    // The picture is cut to the wrapper's box. Without `omitBackground` the browser would paint
    // its white ground behind the clear parts.
    await page.locator('#p').screenshot({ path: join(OUT, name), omitBackground: true });
    console.log(`wrote ${name}`);
  }
} finally {
  await browser.close();
}
