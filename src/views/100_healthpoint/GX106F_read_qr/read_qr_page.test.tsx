import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { setQrScannerPlatform } from '@/platform/qr_scanner';
import { FakeQrScanner } from '@/platform/qr_scanner/fake';
import { HealthPointTopPageProvider } from '@/providers/health_point_top_page_provider';
import { appScope } from '@/providers/holder_scope';
import { HealthPointService, InsertPointStatus } from '@/services/health_point_service';
import { TwoDimensionsBarcodeService } from '@/services/two_dimensions_barcode_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { ReadQRPage } from './read_qr_page';
import { authRecord } from '@/testing/fixtures';

// ML Kit on a phone, for the one test that draws the screen as there: its camera picture lies
// behind the web view.
const startScan = vi.fn(async () => {});
const stopScan = vi.fn(async () => {});
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  LensFacing: { Back: 'BACK' },
  BarcodeScanner: {
    requestPermissions: async () => ({ camera: 'granted' }),
    addListener: async () => ({ remove: async () => {} }),
    startScan: () => startScan(),
    stopScan: () => stopScan(),
  },
}));
const { MlKitQrScanner } = await import('@/platform/qr_scanner/capacitor');

const HP = HealthPointResponse.fromJson({
  jigyo_list: [],
  achieve_list: [],
  point_status: [],
  nendo_ddl: [],
  qr_key: 'KASUMINO-HP',
});

function plain(over: Record<string, string> = {}) {
  return JSON.stringify({
    key: 'KASUMINO-HP',
    event_id: 'E103',
    valid_start_date: '2000-01-01',
    valid_start_time: '00:00:00',
    valid_end_date: '2999-12-31',
    valid_end_time: '23:59:59',
    ...over,
  });
}

let scanner: FakeQrScanner;
let insert: ReturnType<typeof vi.spyOn>;
let fetch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  appScope.reset();
  HealthPointService.resetForTest();
  UserAuthInfoService.resetForTest();
  UserService.resetForTest();
  HealthPointService.instance().saveHealthPoint(HP);
  // As after an identity check in a first registration: the record has no id yet.
  UserAuthInfoService.instance().saveUserAuthInfoList(authRecord({ user_id: '' }));
  UserService.instance().saveUserId('1001');
  scanner = new FakeQrScanner();
  setQrScannerPlatform(scanner);
  // The code's text is taken as its plain text here; the cipher has its own tests.
  vi.spyOn(TwoDimensionsBarcodeService.prototype, 'decrypt').mockImplementation(async (t) => t);
  insert = vi
    .spyOn(HealthPointService.instance(), 'insertPoint')
    .mockResolvedValue(InsertPointStatus.SUCCESS);
  fetch = vi.spyOn(HealthPointService.instance(), 'fetch').mockResolvedValue();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setQrScannerPlatform(null);
  vi.restoreAllMocks();
});

async function openReader() {
  const harness = renderWithNavigator(
    { '/topmenu': () => <p>menu</p>, '/kenko': () => <p>top</p>, '/qryomitori': ReadQRPage },
    '/topmenu',
  );
  navAct(() => void harness.nav.push('/kenko'));
  navAct(() => void harness.nav.push('/qryomitori', '1001'));
  await act(async () => {});
  return harness;
}

async function show(code: string) {
  await act(async () => void scanner.show(code));
}

describe('read QR', () => {
  it.each([
    ['alreadyinserted', InsertPointStatus.ALREADYINSERTED, 'このイベントのポイントは既に付与されています。'],
    [
      'pointlimited',
      InsertPointStatus.POINTLIMITED,
      'グループのポイントが上限に達しているため、ポイントが付与できません。',
    ],
    [
      'connection failure',
      InsertPointStatus.CONNECTIONFAILED,
      '通信に失敗しました。電波状態を確認してください。',
    ],
    ['servererror', InsertPointStatus.SERVERERROR, 'データ登録時にサーバーで予期せぬエラーが発生しました。'],
  ])(
    'a %s answer shows its message; OK resumes the camera for the next code',
    async (_n, status, message) => {
      insert.mockResolvedValue(status);
      await openReader();
      await show(plain());
      expect(insert).toHaveBeenCalledWith('1001', 'E103');
      expect(screen.getByText(message)).toBeTruthy();
      // The camera is paused: a second code is not taken while the dialog is open.
      expect(scanner.show(plain())).toBe(false);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
      expect(scanner.last!.log).toEqual(['pause', 'resume']);
      await show(plain());
      expect(insert).toHaveBeenCalledTimes(2);
    },
  );

  it('a code of another key asks for nothing', async () => {
    await openReader();
    await show(plain({ key: 'kasumino-hp' }));
    expect(
      screen.getByText('健康ポイント付与用のQRコードではないため、健康ポイントが付与できません。'),
    ).toBeTruthy();
    expect(insert).not.toHaveBeenCalled();
  });

  it("after a credit, OK fetches the points for the profile's user id and returns to the top", async () => {
    const { nav } = await openReader();
    const top = appScope.read(HealthPointTopPageProvider);
    const notified = vi.fn();
    top.addListener(notified);
    await show(plain());
    expect(screen.getByText('ポイントが付与されました')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(fetch).toHaveBeenCalledWith('1001');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/kenko']);
  });

  it('a failed fetch after a credit keeps the dialog for another try, without a second credit', async () => {
    fetch.mockRejectedValueOnce(new Error('offline'));
    const { nav } = await openReader();
    await show(plain());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByText('ポイントが付与されました')).toBeTruthy();
    expect(scanner.show(plain())).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(insert).toHaveBeenCalledTimes(1);
    expect(nav.current?.name).toBe('/kenko');
  });
});

describe('a credit answered after the resident left the reader', () => {
  it('opens no dialog over the screen the resident went on to, whose OK would close it', async () => {
    let answer!: (status: InsertPointStatus) => void;
    insert.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { nav } = renderWithNavigator(
      {
        '/topmenu': () => <p>menu</p>,
        '/kenko': () => <p>top</p>,
        '/qryomitori': ReadQRPage,
        '/oshirase': () => <p>notices</p>,
      },
      '/topmenu',
    );
    navAct(() => void nav.push('/kenko'));
    navAct(() => void nav.push('/qryomitori', '1001'));
    await act(async () => {});
    await show(plain());
    expect(screen.getByText('少々お待ちください')).toBeTruthy();
    // The back key closes the waiting dialog, the reader and the health-point top.
    for (let i = 0; i < 3; i++) await act(async () => void (await nav.handleBackKey()));
    navAct(() => void nav.push('/oshirase'));
    await act(async () => answer(InsertPointStatus.SUCCESS));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.current?.name).toBe('/oshirase');
    // The points are fetched all the same, for the next visit of the health-point top.
    expect(fetch).toHaveBeenCalledWith('1001');
  });
});

describe('the read-QR screen on a phone', () => {
  /** The colour the element is drawn on: its own background or that of the nearest box under it. */
  function backdrop(el: HTMLElement): string {
    for (let e: HTMLElement | null = el; e; e = e.parentElement) {
      const colour = getComputedStyle(e).backgroundColor;
      if (colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return 'the camera picture';
  }

  it('shows the camera picture in the scanner part only: the line below it stays on the white page', async () => {
    setQrScannerPlatform(new MlKitQrScanner());
    await openReader();
    expect(startScan).toHaveBeenCalled();
    // The scanner's part lets the camera picture through, under the shade and the frame.
    const scanner = document.querySelector<HTMLElement>('[data-key="QR"]')!;
    expect(backdrop(scanner)).toBe('the camera picture');
    expect(backdrop(screen.getByText('QRコードを枠内に表示してください'))).toBe('rgb(255, 255, 255)');
  });

  it('a camera that cannot start leaves no see-through page and no camera view behind the screens after it', async () => {
    // Android's plugin has already cleared the web view and put its camera view behind it when
    // the camera fails to bind (no back camera, camera disabled by the phone's policy); its
    // stopScan puts the web view's background back and takes the camera view away.
    startScan.mockRejectedValueOnce(new Error('No available camera can be found'));
    stopScan.mockClear();
    // The app's page is white.
    document.body.style.background = 'rgb(255, 255, 255)';
    try {
      setQrScannerPlatform(new MlKitQrScanner());
      const { nav } = await openReader();
      navAct(() => void nav.pop());
      await act(async () => {});
      expect(backdrop(screen.getByText('top'))).toBe('rgb(255, 255, 255)');
      expect(stopScan).toHaveBeenCalled();
    } finally {
      document.body.style.background = '';
    }
  });
});
