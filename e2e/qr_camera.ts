import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import QRCode from 'qrcode';
import { afterEach } from 'vitest';
import { newPhonePage, type PhonePage } from './helpers';
import { setting } from './own_standin';

/** A video file for Chromium's fake camera: a QR code of `text` on white, in YUV 4:2:0. */
export function qrVideo(text: string): string {
  const W = 640;
  const H = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const m = Math.floor(360 / (modules.size + 8));
  const x0 = Math.floor((W - modules.size * m) / 2);
  const y0 = Math.floor((H - modules.size * m) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < m; dy++)
        y.fill(16, (y0 + r * m + dy) * W + x0 + c * m, (y0 + r * m + dy) * W + x0 + (c + 1) * m);
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const file = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'qr.y4m');
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/** Chromium whose camera shows `video`, allowed without asking (or refused with `deny`). */
export function cameraBrowser(args: string[]): Promise<Browser> {
  return chromium.launch({
    executablePath: setting('CHROMIUM_PATH'),
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', ...args],
  });
}

const cameraBrowsers: Browser[] = [];

afterEach(async () => {
  await Promise.all(cameraBrowsers.splice(0).map((b) => b.close()));
});

/** The camera flags of a browser whose camera shows the QR code of `code`, allowed at once. */
export function qrCameraArgs(code: string): string[] {
  return ['--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${qrVideo(code)}`];
}

/** A phone whose camera shows the QR code of `code`; its browser closes after the test. */
export async function cameraPhone(code: string): Promise<PhonePage> {
  const browser = await cameraBrowser(qrCameraArgs(code));
  cameraBrowsers.push(browser);
  return newPhonePage(browser);
}
