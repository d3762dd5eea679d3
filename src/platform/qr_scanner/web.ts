/*
 * Shows the back camera in a video element inside the host and looks for QR codes in its frames.
 * Starting asks for the stream first, reports the permission, and then hands the stream to a scan
 * object that owns it, the video and a timer. At each tick the current frame is copied to an
 * off-page canvas and its pixels go to jsQR. A code that stays in view can be reported again at
 * every tick, up to ten times a second, until the caller pauses.
 */
import jsQR from 'jsqr';
import type { QrScanOptions, QrScannerController, QrScannerPlatform } from './index';
import { logger } from '@/logger';

/** Frames are decoded at most this often; more only warms the phone. */
const FRAME_INTERVAL_MS = 100;

/** The browser's back camera (getUserMedia) with each frame decoded by jsQR on a canvas. */
export class WebQrScanner implements QrScannerPlatform {
  async start(options: QrScanOptions): Promise<QrScannerController> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (e) {
      // Every failure to get a stream, a missing camera too, is told as a refused permission, and
      // the caller still gets a controller it can dispose.
      options.onPermission(false);
      logger.debug('camera unavailable', e);
      return released;
    }
    options.onPermission(true);
    return new WebScan(stream, options);
  }
}

const released: QrScannerController = {
  pause: async () => {},
  resume: async () => {},
  dispose: async () => {},
};

class WebScan implements QrScannerController {
  private readonly _video = document.createElement('video');
  private readonly _canvas = document.createElement('canvas');
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  constructor(
    private readonly _stream: MediaStream,
    private readonly _options: QrScanOptions,
  ) {
    const v = this._video;
    // Phone browsers let a video start without a tap only when it is muted, and iOS would open it
    // in full screen without `playsInline`.
    v.muted = true;
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('data-testid', 'qr-camera');
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    v.srcObject = _stream;
    _options.host.appendChild(v);
    void this.resume();
  }

  async pause(): Promise<void> {
    this._stopTimer();
    this._video.pause();
  }

  async resume(): Promise<void> {
    if (this._disposed) return;
    await this._video.play().catch(() => {});
    // Two resumes can wait on `play()` together, such as the constructor's and a caller's;
    // clearing first keeps the earlier interval from running on without a handle.
    this._stopTimer();
    this._timer = setInterval(() => this._scanFrame(), FRAME_INTERVAL_MS);
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._stopTimer();
    // Pausing the video leaves the camera on; stopping the tracks is what releases it.
    for (const track of this._stream.getTracks()) track.stop();
    this._video.srcObject = null;
    this._video.remove();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _scanFrame(): void {
    const v = this._video;
    // Before the first frame arrives the width is 0, and `getImageData` throws on an empty area.
    if (v.readyState < v.HAVE_CURRENT_DATA || v.videoWidth === 0) return;
    const c = this._canvas;
    c.width = v.videoWidth;
    c.height = v.videoHeight;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return;
    ctx.drawImage(v, 0, 0, c.width, c.height);
    const frame = ctx.getImageData(0, 0, c.width, c.height);
    // Tries dark-on-light codes only, which saves jsQR a second pass over each frame.
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    if (code && this._timer !== null) this._options.onCode(code.data);
  }
}
