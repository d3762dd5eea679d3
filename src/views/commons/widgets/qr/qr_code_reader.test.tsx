/*
 * Drives the reader with a fake scanner in place of the camera, together with a real QR holder and
 * snack bar host. A code shown by the fake passes through the reader's `onCode` into the holder
 * and `onRead`, and the tests watch those two ends and the fake's own log. The scanner has to be
 * installed, and its permission set, before mounting, because the reader starts the camera in its
 * first effect.
 */
import { act, render, screen } from '@testing-library/react';
import { setQrScannerPlatform } from '@/platform/qr_scanner';
import { FakeQrScanner } from '@/platform/qr_scanner/fake';
import { QRCodeSateContext, QRCodeSateProvider } from '@/providers/qr_code_sate_provider';
import { SnackBarHost } from '@/views/commons/widgets/snack_bar';
import { QRCodeReader, scanFrameSize } from './qr_code_reader';

let scanner: FakeQrScanner;

beforeEach(() => {
  scanner = new FakeQrScanner();
  setQrScannerPlatform(scanner);
});

afterEach(() => setQrScannerPlatform(null));

async function mount() {
  const holder = new QRCodeSateProvider();
  const onRead = vi.fn<(code: string) => void>();
  const utils = render(
    <QRCodeSateContext.Provider value={holder}>
      <QRCodeReader onRead={onRead} />
      <SnackBarHost />
    </QRCodeSateContext.Provider>,
  );
  // Lets the promise of `start` settle. Until then the reader has no controller and drops any code
  // shown.
  await act(async () => {});
  return { ...utils, holder, onRead };
}

describe('scanFrameSize', () => {
  // Either side below 400 gives the small frame: 400 × 400 is just large enough, while 800 × 399
  // fails on its height alone.
  it.each([
    [360, 640, 150],
    [411, 800, 300],
    [400, 400, 300],
    [800, 399, 150],
  ])('a screen of %i × %i gets a frame of %i', (w, h, size) => {
    expect(scanFrameSize(w, h)).toBe(size);
  });
});

describe('QRCodeReader', () => {
  it('hands the first code over, pauses the camera and drops a second one read right after', async () => {
    const { holder, onRead } = await mount();
    const notified = vi.fn();
    holder.addListener(notified);
    // Both codes arrive within one `act`, so the second must be dropped without waiting for a new
    // render: the reader looks at the holder itself, not at React state.
    act(() => {
      scanner.show('EVENT-CODE-1');
      scanner.last!.show('EVENT-CODE-2');
    });
    expect(onRead.mock.calls).toEqual([['EVENT-CODE-1']]);
    expect(holder.code).toBe('EVENT-CODE-1');
    expect(holder.controller).toBe(scanner.last);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(scanner.last!.log).toEqual(['pause']);
  });

  it('reads again once the screen has resumed the camera and emptied the holder', async () => {
    const { holder, onRead } = await mount();
    act(() => void scanner.show('A'));
    expect(scanner.show('B')).toBe(false);
    // Both steps are needed: a paused camera delivers nothing, and a holder that still has a code
    // makes the reader drop the next one.
    await act(async () => {
      await holder.controller!.resume();
      holder.clearData();
    });
    act(() => void scanner.show('C'));
    expect(onRead.mock.calls).toEqual([['A'], ['C']]);
  });

  it('drops codes while the holder holds one even with the camera running', async () => {
    const { holder, onRead } = await mount();
    // No controller is passed and the camera is not paused, which leaves the holder's code as the
    // only reason to drop X.
    act(() => holder.setQRData(null, 'held'));
    act(() => void scanner.show('X'));
    expect(onRead).not.toHaveBeenCalled();
  });

  it('shows "no Permission" when the camera is refused, and reads nothing', async () => {
    scanner.permission = false;
    const { onRead } = await mount();
    expect(await screen.findByText('no Permission')).toBeInTheDocument();
    expect(scanner.show('A')).toBe(false);
    expect(onRead).not.toHaveBeenCalled();
  });

  it('shows no snack bar when the camera is allowed', async () => {
    await mount();
    expect(screen.queryByText('no Permission')).toBeNull();
    expect(screen.getByText('QRコードを枠内に表示してください')).toBeInTheDocument();
  });

  it('releases the camera when it ends', async () => {
    const { unmount } = await mount();
    // `mount` has already waited for the start, so the effect's cleanup has a controller to
    // dispose of.
    unmount();
    expect(scanner.last!.disposed).toBe(true);
  });

  it('sizes the frame by the screen', async () => {
    await mount();
    // jsdom's window is 1024 × 768.
    expect(screen.getByTestId('qr-scan-frame')).toHaveStyle({ width: '300px', height: '300px' });
  });
});
