import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppBar, Box, CircularProgress, IconButton, Toolbar } from '@mui/material';
import { SAFE_TOP_BAR_SX } from '@/views/commons/widgets/safe_area';
import { useListenable, useLocalHolder } from '@/providers/change_notifier';
import { UserService } from '@/services/user_service';
import { AlertDialogWidget, LoadingDialog } from '@/views/commons/dialogs';
import {
  AppStateWidget,
  useMultifunctionalState,
} from '@/views/commons/multifunctional_state/multifunctional_state';
import { useScreenSnackBar } from '@/views/commons/widgets/snack_bar';
import { useBackGuard, useNavigator } from '@/views/root_page/navigator';
import { useDrawnAhead } from '@/views/root_page/drawn_ahead';
import { MenuBody, TITLE_BAR_HEIGHT } from './menu_body';
import { withMenuActions } from './menu_actions_loader';
import type { DrawerEntry, drawerEntries, MenuDrawer } from './menu_drawer';
import { MenuPageState, OFFLINE_SNACK_BAR_TEXT } from './menu_page_state';
import { PULL_THRESHOLD, usePullGesture } from './pull_to_refresh';
import { afterNextPaint } from '@/utils/after_paint';
import { logger } from '@/logger';

export const WAITING_MESSAGE = '少々お待ちください';

interface DrawerModule {
  MenuDrawer: typeof MenuDrawer;
  drawerEntries: typeof drawerEntries;
}
/**
 * The drawer's code, with its toolkit parts and the holders its entries open: loaded with its
 * first drawing, so that the menu's own code, which a registered start loads during its pause,
 * comes in sooner.
 */
const loadDrawer = (): Promise<DrawerModule> => import('./menu_drawer');

/** The retry panel in place of the body when neither the server nor the copies gave data. */
function RetryPanel({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
      <AlertDialogWidget
        title="データの取得に失敗しました"
        message="通信状況をご確認いただき、もう一度データ取得ボタンよりデータを取得してください"
        buttonName="データ取得"
        pushFunc={onRetry}
      />
    </Box>
  );
}

/** The waiting view of the first load; drawn once, not again at each change of the menu's state. */
const WaitingView = memo(function WaitingView() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
      <LoadingDialog message={WAITING_MESSAGE} />
    </Box>
  );
});

/** The title bar: the drawer's button, the app's name and the logo. Drawn once. */
const MenuTitleBar = memo(function MenuTitleBar({ onMenu }: { onMenu: () => void }) {
  return (
    <AppBar position="static" elevation={0} sx={{ ...SAFE_TOP_BAR_SX, backgroundColor: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: TITLE_BAR_HEIGHT, height: TITLE_BAR_HEIGHT, px: 0, position: 'relative' }}>
        <IconButton aria-label="メニュー" onClick={onMenu} sx={{ ml: 0.5 }}>
          <Box component="img" src="images/icon-menu.png" alt="" sx={{ width: 30, height: 30 }} />
        </IconButton>
        <Box
          component="img"
          src="images/text-appName.png"
          alt="そらのめパスポート"
          sx={{ position: 'absolute', left: 0, right: 0, mx: 'auto', height: 20, objectFit: 'contain' }}
        />
        <Box
          component="img"
          src="images/logo.png"
          alt=""
          sx={{ width: 50, height: 50, m: '7px', ml: 'auto' }}
        />
      </Toolbar>
    </AppBar>
  );
});

/** The main menu ("/topmenu"). */
export function MenuPage() {
  const nav = useNavigator();
  // Drawn by the start-up during its pause, the body is drawn then too, hidden, rather than after
  // the requests.
  const drawnAhead = useDrawnAhead();
  const state = useListenable(useLocalHolder(() => new MenuPageState(drawnAhead)));
  const scrollController = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // An opening may wait for the drawer's code; the back key meanwhile cancels it.
  const openAsked = useRef(false);
  // The back key never leaves the menu; it only closes an open drawer.
  useBackGuard(() => {
    openAsked.current = false;
    setDrawerOpen(false);
    return false;
  });
  // The base ties the menu to its route and to the app's lifecycle: returning to the foreground
  // refreshes everything; a screen closing above the menu may refresh it (see `didPopNext`).
  useMultifunctionalState({ onResume: () => state.refresh(), onDidPopNext: () => state.didPopNext() });
  useEffect(() => () => state.dispose(), [state]);

  // In the first commit, before the passive effects and the first paint: the requests go out sooner.
  useLayoutEffect(() => {
    state.attach({
      // The menu may have gone by the time the dialog's code is in (an account deletion).
      openAuthDialog: () =>
        withMenuActions((actions) => {
          if (!state.disposed) actions.showCertificateDialog(nav);
        }),
    });
    // The first display is the screen's first build: it starts the first load.
    state.rebuild();
  }, [nav, state]);

  usePullGesture(
    scrollController,
    (distance) => {
      if (distance > PULL_THRESHOLD) void state.pullToRefresh();
    },
    state.area === 'body',
  );

  // The drawer is built when it opens, so its entries follow the switches of the master data
  // held at that moment, also when the data arrived after the menu was first shown.
  const [entries, setEntries] = useState<DrawerEntry[]>([]);
  // Read when it opens: the menu may be drawn before the profile is restored.
  const [userId, setUserId] = useState('');
  // The closed drawer is first drawn once the body has been painted, so that loading and drawing
  // it does not hold back the menu's load. Opened before that, it is drawn closed first, so that
  // it slides in.
  const [drawer, setDrawer] = useState<DrawerModule | null>(null);
  const drawerLoad = useRef<Promise<DrawerModule> | null>(null);
  const drawerDrawn = useRef(false);
  const drawDrawer = useCallback(
    () =>
      (drawerLoad.current ??= loadDrawer()
        .then((m) => {
          // Drawn closed at once, so that an opening that follows slides it in.
          flushSync(() => {
            setEntries(m.drawerEntries());
            setDrawer(m);
          });
          drawerDrawn.current = true;
          return m;
        })
        .catch((e: unknown) => {
          // The next opening tries again (a WebView may refuse the same import until it restarts).
          drawerLoad.current = null;
          throw e;
        })),
    [],
  );
  const openDrawer = useCallback(() => {
    openAsked.current = true;
    const drawnBefore = drawerDrawn.current;
    const open = () => {
      if (openAsked.current) setDrawerOpen(true);
    };
    drawDrawer()
      .then((m) => {
        if (!openAsked.current) return;
        setEntries(m.drawerEntries());
        setUserId(UserService.instance().userId ?? '');
        if (drawnBefore) open();
        else setTimeout(open, 0);
      })
      .catch((e: unknown) => logger.warn('the drawer could not be opened', e));
  }, [drawDrawer]);
  const bodyShown = state.area === 'body';
  useEffect(() => {
    if (bodyShown)
      afterNextPaint(
        () => void drawDrawer().catch((e: unknown) => logger.debug('the drawer waits for its opening', e)),
      );
  }, [bodyShown, drawDrawer]);
  const closeDrawer = useCallback(() => {
    openAsked.current = false;
    setDrawerOpen(false);
  }, []);

  const showSnackBar = useScreenSnackBar();
  useEffect(() => {
    if (state.snackBarSerial > 0) {
      showSnackBar(<Box sx={{ whiteSpace: 'pre-line' }}>{OFFLINE_SNACK_BAR_TEXT}</Box>, 5000, {
        plain: true,
      });
    }
  }, [state.snackBarSerial, showSnackBar]);

  return (
    <AppStateWidget>
      {/* Plain elements: the page is drawn again at each change of its state. */}
      <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <MenuTitleBar onMenu={openDrawer} />
        <div
          data-testid="menu-area"
          data-area={state.area}
          style={{ flex: 1, minHeight: 0, position: 'relative' }}
        >
          {state.area === 'waiting' && <WaitingView />}
          {state.area === 'retry' && <RetryPanel onRetry={() => state.rebuild()} />}
          {/* Drawn hidden during the start-up's pause, or while the first load's answers are on their way. */}
          {state.bodyDrawn && (
            <MenuBody
              scrollController={scrollController}
              topPadding={state.topPadding}
              version={state.bodyVersion}
              shown={state.area === 'body'}
              contentIn={state.contentIn}
            />
          )}
          {state.area === 'body' && state.topPadding > 0 && (
            <Box
              sx={{
                position: 'absolute',
                top: 10,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <CircularProgress size={36} thickness={4} aria-label="更新中" />
            </Box>
          )}
        </div>
        {drawer && (
          <drawer.MenuDrawer open={drawerOpen} onClose={closeDrawer} entries={entries} userId={userId} />
        )}
      </div>
    </AppStateWidget>
  );
}
