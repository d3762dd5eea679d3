import type { QrScanOptions, QrScannerController, QrScannerPlatform } from './index';

/**
 * A camera that reads what the test shows it. `permission` false makes the next start refuse
 * the camera; `show(text)` reads a code when the camera runs.
 */
export class FakeQrScanner implements QrScannerPlatform {
  permission = true;
  readonly scans: FakeScan[] = [];

  /** The scan started last. */
  get last(): FakeScan | undefined {
    return this.scans[this.scans.length - 1];
  }

  async start(options: QrScanOptions): Promise<QrScannerController> {
    options.onPermission(this.permission);
    const scan = new FakeScan(options, this.permission);
    this.scans.push(scan);
    return scan;
  }

  /** Shows a code to the running camera; gives whether the scan reported it. */
  show(text: string): boolean {
    return this.last?.show(text) ?? false;
  }
}

export class FakeScan implements QrScannerController {
  paused = false;
  disposed = false;
  readonly log: string[] = [];

  constructor(
    private readonly _options: QrScanOptions,
    readonly running: boolean,
  ) {}

  show(text: string): boolean {
    if (!this.running || this.paused || this.disposed) return false;
    this._options.onCode(text);
    return true;
  }

  async pause(): Promise<void> {
    this.log.push('pause');
    this.paused = true;
  }

  async resume(): Promise<void> {
    this.log.push('resume');
    this.paused = false;
  }

  async dispose(): Promise<void> {
    this.log.push('dispose');
    this.disposed = true;
  }
}
