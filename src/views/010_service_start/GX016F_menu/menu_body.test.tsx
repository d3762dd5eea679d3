/*
 * Drives the menu's body on fake platforms and checks what it draws, what it runs after a frame
 * and how its taps behave. Services and holders are filled first, then `renderBody` builds the
 * event list and mounts the body under `/topmenu`. Work queued for after a frame runs when a test
 * flushes the fake lifecycle, and the lazily imported actions are awaited with `loadMenuActions`,
 * so the update dialog needs both steps in that order. The services outlive a single test, which
 * is why they are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import type { MasterInfoResponse } from '@/models/response/master_info_response';
import { setDevicePlatform } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { setLifecyclePlatform } from '@/platform/lifecycle';
import { FakeLifecycle } from '@/platform/lifecycle/fake';
import { setNativeBridgePlatform } from '@/platform/native_bridge';
import { FakeNativeBridge } from '@/platform/native_bridge/fake';
import { appScope } from '@/providers/holder_scope';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { ConversationsService } from '@/services/conversations_service';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { NotificationPermissionService } from '@/services/notification_permission_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventService } from '@/services/user_event_service';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { MenuBody, remainingHeight } from './menu_body';
import { resetUpdateDialogForTest } from './menu_actions';
import { loadMenuActions } from './menu_actions_loader';
import { notice } from '@/testing/fixtures';

let lifecycle: FakeLifecycle;
let bridge: FakeNativeBridge;

/**
 * Replaces the whole master data, so a test can call it again to override the version set in
 * `beforeEach`. Only the Android version is filled, matching the fake device's platform.
 */
function master(androidVersion: string): void {
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo({
    kx_kanri: { android_app_version: androidVersion, ios_app_version: '' },
    kx_kanri_kv: [],
    kx_words: [],
    kx_category_group: [{ category_group_id: '1', category_group_name: '防災', order_no: '1' }],
  } as unknown as MasterInfoResponse);
}

/**
 * The first two are read by `Body` as initial state, so they must be set before mounting. The
 * other two receive its state setters on render, which lets a test change the props of the mounted
 * body without remounting it.
 */
let shownAtFirst = true;
let contentInAtFirst = true;
let showBody: (shown: boolean) => void = () => {};
let putContentIn: (contentIn: boolean) => void = () => {};

function Body() {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(shownAtFirst);
  const [contentIn, setContentIn] = useState(contentInAtFirst);
  showBody = setShown;
  putContentIn = setContentIn;
  return <MenuBody scrollController={ref} topPadding={0} shown={shown} contentIn={contentIn} />;
}

async function renderBody(shown = true, contentIn = true) {
  shownAtFirst = shown;
  contentInAtFirst = contentIn;
  // Saved notices and read marks must be in place before this call: it builds the list whose
  // unread count the first render reads.
  await act(() => appScope.read(EventKidokuProvider).createEventList());
  const view = renderWithNavigator({ '/topmenu': Body }, '/topmenu');
  await act(async () => {});
  return view;
}

beforeEach(() => {
  appScope.reset();
  UserEventService.resetForTest();
  EventKidokuService.resetForTest();
  ConversationsService.resetForTest();
  NotificationPermissionService.resetForTest();
  // The open dialog's handle lives in a module variable. Left over from an earlier test, it would
  // keep the next update dialog from opening.
  resetUpdateDialogForTest();
  lifecycle = new FakeLifecycle();
  bridge = new FakeNativeBridge();
  setLifecyclePlatform(lifecycle);
  setNativeBridgePlatform(bridge);
  setDevicePlatform(new FakeDevice('android'));
  master('1.0.0');
});
afterEach(() => {
  setLifecyclePlatform(null);
  setNativeBridgePlatform(null);
  setDevicePlatform(null);
});

describe('the news strip and badges', () => {
  it('says so when no notice is held', async () => {
    await renderBody();
    expect(screen.getByText('表示できるデータがありません。')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('lists the first three notices with their dates and counts the unread ones on the tile', async () => {
    // Five notices exercise the cut to three rows and the date rule: 20260105 gives 1/5, while an
    // empty date and the seven-digit 2026011 give none.
    UserEventService.instance().saveUserEventList([
      notice({ event_id: '1', event_name: '防災訓練のお知らせ', notify_scheduledate: '20260105' }),
      notice({ event_id: '2', event_name: '村道工事', notify_scheduledate: '' }),
      notice({ event_id: '3', event_name: '健康診断', notify_scheduledate: '2026011' }),
      notice({ event_id: '4', event_name: '四件目', notify_scheduledate: '20260201' }),
      notice({ event_id: '5', event_name: '五件目', notify_scheduledate: '20260202' }),
    ]);
    EventKidokuService.instance().saveEventKidokuList([{ user_id: '1001', event_id: '2' }]);
    await renderBody();
    const rows = screen.getByTestId('news-rows').querySelectorAll('button');
    expect([...rows].map((r) => r.textContent)).toEqual(['1/5防災訓練のお知らせ', '村道工事', '健康診断']);
    // Five notices less the one marked read, event 2, leave 4; the badge also counts those that
    // the strip cuts off.
    expect(screen.getByRole('button', { name: 'お知らせ' })).toHaveTextContent('4');
  });

  it.each([
    ['', null],
    ['0', null],
    ['3', '3'],
  ])('shows an unread-message count of %j as %j on the report tile', async (count, shown) => {
    // Set before the mount, so no `notifyListeners` is needed. The tile parses the text: '' is not
    // a number and counts as 0, and a 0 draws no badge.
    appScope.read(PosReTokoProvider).unreadFlgCount = count;
    await renderBody();
    const badge = screen
      .getByRole('button', { name: '村への情報提供 災害・道路・ゴミ' })
      .querySelector('[role="status"]');
    expect(badge?.textContent ?? null).toBe(shown);
  });
});

describe('the body drawn before the content is in', () => {
  it('leaves the report holder alone until then, so that its count takes the office messages that came', async () => {
    await renderBody(false, false);
    expect(appScope.has(PosReTokoProvider)).toBe(false);
    // Saved only after the first render: a holder created by that render would have taken its
    // count before this message came.
    ConversationsService.instance().setConversationList([
      {
        sender_id: 'S0001',
        sender_kbn: '2',
        contents: '現地を確認しました。',
        unread_flg: '1',
        insert_time: '2024-05-03 09:12:00',
      },
    ]);
    // A body with `display: none` is outside the accessibility tree, so the query needs `hidden`.
    // The element is kept to prove below that showing the body does not remount the tile.
    const tile = screen.getByRole('button', { name: '村への情報提供 災害・道路・ゴミ', hidden: true });
    act(() => putContentIn(true));
    act(() => showBody(true));
    // The same tile, now with the holder's count, and following it.
    expect(screen.getByRole('button', { name: '村への情報提供 災害・道路・ゴミ' })).toBe(tile);
    expect(tile.querySelector('[role="status"]')?.textContent).toBe('1');
    const posre = appScope.read(PosReTokoProvider);
    act(() => {
      posre.unreadFlgCount = '2';
      posre.notifyListeners();
    });
    expect(tile.querySelector('[role="status"]')?.textContent).toBe('2');
  });
});

describe('after each frame of the body', () => {
  it('asks the native side once per run, however often the body is built', async () => {
    const { unmount } = await renderBody();
    act(() => void lifecycle.flushFrames());
    await act(() => appScope.read(EventKidokuProvider).createEventList());
    act(() => void lifecycle.flushFrames());
    unmount();
    await renderBody();
    act(() => void lifecycle.flushFrames());
    expect(bridge.calls).toBe(1);
  });

  it('shows one update dialog that stays through rebuilds', async () => {
    master('1.1.0');
    const { nav } = await renderBody();
    act(() => void lifecycle.flushFrames());
    // The first frame's check and the rebuild's may both come before the dialog's code is in.
    await act(() => appScope.read(EventKidokuProvider).createEventList());
    act(() => void lifecycle.flushFrames());
    await act(() => loadMenuActions());
    act(() => void lifecycle.flushFrames());
    await act(() => loadMenuActions());
    expect(screen.getByText('アップデートのお願い')).toBeInTheDocument();
    expect(nav.stack.filter((r) => r.kind === 'dialog')).toHaveLength(1);
    expect(nav.current?.barrierDismissible).toBe(false);
  });

  it('runs nothing while the body is drawn ahead, hidden, and everything once it shows', async () => {
    // With 1.1.0 on offer the check would open a dialog if it ran, so a stack of one shows that
    // the hidden body did not run it.
    master('1.1.0');
    const { nav } = await renderBody(false);
    expect(screen.getByTestId('menu-list')).not.toBeVisible();
    act(() => void lifecycle.flushFrames());
    await act(() => loadMenuActions());
    expect(bridge.calls).toBe(0);
    expect(nav.stack).toHaveLength(1);

    act(() => showBody(true));
    act(() => void lifecycle.flushFrames());
    expect(screen.getByTestId('menu-list')).toBeVisible();
    expect(bridge.calls).toBe(1);
    expect(await screen.findByText('アップデートのお願い')).toBeInTheDocument();
  });

  it('shows no update dialog when the store has only a new patch', async () => {
    // Differs from 1.0.0 in the third number only; 1.1.0, which raises the second, does open the
    // dialog in the tests above.
    master('1.0.9');
    const { nav } = await renderBody();
    act(() => void lifecycle.flushFrames());
    await act(() => loadMenuActions());
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a tap', () => {
  // Runs after the outer `beforeEach` and leaves no identity record, which sends the health-point
  // tile to its first refusal.
  beforeEach(() => UserAuthInfoService.resetForTest());

  it('acts once the actions are in: the health-point tile without an identity record says why', async () => {
    const { nav } = await renderBody();
    fireEvent.click(screen.getByRole('button', { name: '健康ポイント' }));
    await act(() => loadMenuActions());
    expect(nav.current?.kind).toBe('dialog');
    expect(
      screen.getByText(/霞野村に住所を有する方は、マイナンバーカードによる本人確認/),
    ).toBeInTheDocument();
  });

  it('is dropped when another screen came on top before the actions were in', async () => {
    const { nav } = await renderBody();
    fireEvent.click(screen.getByRole('button', { name: '健康ポイント' }));
    // The tap has remembered `/topmenu` as the top screen; by the time the actions resolve the top
    // is `/shinsei`, so the act is skipped and no dialog joins the stack.
    act(() => void nav.push('/shinsei'));
    await act(() => loadMenuActions());
    expect(nav.stack.map((r) => r.name)).toEqual(['/topmenu', '/shinsei']);
  });
});

describe('the layout measure', () => {
  it('leaves 578 of an 812-high screen 375 wide with a bottom inset of 34', () => {
    // The hero picture takes 288 * 375 / 750 = 144, so 812 - (56 + 144 + 34) = 578; the footer
    // section's share of 0.28 is then 161.84.
    expect(remainingHeight(375, 812, 34)).toBe(578);
    expect(0.28 * remainingHeight(375, 812, 34)).toBeCloseTo(161.84);
  });
});
