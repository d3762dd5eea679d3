/*
 * Renders the read-QR page with the real ML Kit scanner class over a mocked plugin, and checks
 * which parts of the page let the camera picture through. The scanner clears the inline
 * backgrounds from its host up to the document, so the test works out the colour behind an element
 * by walking up the same chain of parents.
 */
import { act, screen } from '@testing-library/react';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { appScope } from '@/providers/holder_scope';
import { HealthPointService } from '@/services/health_point_service';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { ReadQRPage } from '@/views/100_healthpoint/GX106F_read_qr/read_qr_page';
import { setQrScannerPlatform } from './index';

// ML Kit on a phone: its camera picture lies behind the web view.
const startScan = vi.fn(async () => {});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    requestPermissions: async () => ({ camera: 'granted' }),
    addListener: async () => ({ remove: async () => {} }),
    // The arrow reads `startScan` only when called; vi.mock is hoisted, so the factory can run
    // before that constant is set.
    startScan: () => startScan(),
    stopScan: async () => {},
  },
}));

const { MlKitQrScanner } = await import('./capacitor');

/** The colour the element is drawn on: its own background or that of the nearest box under it. */
function backdrop(el: HTMLElement): string {
  // Unset backgrounds come back as an empty string or as fully transparent black, so both count as
  // see-through and the walk goes on to the parent.
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const colour = getComputedStyle(e).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return 'the camera picture';
}

beforeEach(() => {
  appScope.reset();
  HealthPointService.resetForTest();
  UserService.resetForTest();
  HealthPointService.instance().saveHealthPoint(
    HealthPointResponse.fromJson({
      jigyo_list: [],
      achieve_list: [],
      point_status: [],
      nendo_ddl: [],
      qr_key: 'KASUMINO-HP',
    }),
  );
  UserService.instance().saveUserId('1001');
  // Set by hand, since outside a native app the platform choice would be the web scanner.
  setQrScannerPlatform(new MlKitQrScanner());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  setQrScannerPlatform(null);
  vi.restoreAllMocks();
});

describe('the read-QR screen on a phone', () => {
  it('shows the camera picture in the scanner part only: the line below it stays on the white page', async () => {
    const harness = renderWithNavigator(
      { '/topmenu': () => <p>menu</p>, '/kenko': () => <p>top</p>, '/qryomitori': ReadQRPage },
      '/topmenu',
    );
    navAct(() => void harness.nav.push('/kenko'));
    navAct(() => void harness.nav.push('/qryomitori', '1001'));
    // Lets the promises of the scanner's start settle, so that the permission, the listener and
    // the scan have all had their turn.
    await act(async () => {});
    expect(startScan).toHaveBeenCalled();
    // The scanner's part lets the camera picture through, under the shade and the frame.
    const scanner = document.querySelector<HTMLElement>('[data-key="QR"]')!;
    expect(backdrop(scanner)).toBe('the camera picture');
    // The ancestors shared with the scanner are transparent by now, so this white has to come from
    // a box of the text's own.
    expect(backdrop(screen.getByText('QRコードを枠内に表示してください'))).toBe('rgb(255, 255, 255)');
  });
});
