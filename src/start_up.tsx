import { Activity, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { parseJson } from './models/json_codec';
import { UserInfoRequest } from './models/request/user_info_request';
import { filesPlatform } from './platform/files';
import { systemUiPlatform } from './platform/system_ui';
import { LocalFileRepository } from './repositories/local_file_repository';
import { preloadRequestModule } from './services/master_info_service';
import { UserService } from './services/user_service';
import { ErrorReporter } from './views/root_page/error_reporter';
import { initialRouteFor, MyApp, type FirstRoute } from './views/root_page/root_page';
import { preloadScreen } from './views/root_page/routes';
import { preloadModalFrames } from './views/root_page/navigator_view';
import { preloadSnackBar } from './views/commons/widgets/snack_bar';
import { DrawnAheadContext, firstChildOf, layOutCopy } from './views/root_page/drawn_ahead';
import { logger } from '@/logger';

const MODAL_FRAMES_DELAY_MS = 3000;
/** The longest the start-up waits for a drawing ahead to end before it shows the screen anyway. */
const DRAWING_LIMIT_MS = 2000;

/**
 * The root made during the start-up's pause, with the likely first screen drawn on it ahead,
 * hidden. Nothing of a hidden screen runs (no effect, no request) and nothing of it shows until
 * the start-up reveals it in its last step; its errors wait for the error reporting.
 */
export interface PreparedScreen {
  readonly root: Root;
  readonly reporter: ErrorReporter;
  /**
   * Shows the first screen: the one drawn ahead when it is `route` (once it is drawn: a drawing
   * cut short would start again from nothing), else `route` afresh.
   */
  reveal(route: FirstRoute): Promise<void>;
}

/**
 * Makes the root and, once `guess` has named the first screen and its code (and, for the welcome
 * screen, its master data) is in, draws that screen hidden. The menu's drawing reads no profile:
 * what it fetches, it reads in its effects, which run once it is shown, after the profile is back.
 */
export function prepareFirstScreen(
  container: HTMLElement,
  guess: Promise<FirstRoute | null>,
): PreparedScreen {
  // Either first screen starts with the master data request.
  preloadRequestModule().catch(() => {});
  const reporter = new ErrorReporter();
  const root = createRoot(container, reporter.rootOptions);
  let revealed = false;
  /** The screen drawn ahead, and when its drawing has ended. */
  let ahead: { route: FirstRoute; element: ReactElement; drawn: Promise<void> } | null = null;
  guess
    .then(async (route) => {
      if (route === null) return;
      await preloadScreen(route);
      if (revealed) return;
      const element = <MyApp key={route} firstRoute={route} />;
      const drawn = firstChildOf(container, DRAWING_LIMIT_MS);
      ahead = { route, element, drawn };
      root.render(
        <Activity mode="hidden">
          <DrawnAheadContext value={true}>{element}</DrawnAheadContext>
        </Activity>,
      );
      await drawn;
      if (!revealed) layOutCopy(container);
    })
    .catch(() => {});
  return {
    root,
    reporter,
    async reveal(route) {
      revealed = true;
      const shown = ahead?.route === route ? ahead : null;
      if (shown) await shown.drawn;
      // The very element drawn ahead: React then only shows it and starts its effects.
      root.render(
        <Activity mode="visible">
          <DrawnAheadContext value={false}>
            {shown?.element ?? <MyApp key={route} firstRoute={route} />}
          </DrawnAheadContext>
        </Activity>,
      );
    },
  };
}

/**
 * The start-up after its pause, step after step: the error reporting, the UI with its portrait
 * lock, white status bar and page scale, the stored user, then the first screen. Resolves once it
 * is shown.
 */
export async function startApp(prepared: PreparedScreen): Promise<Root> {
  // From here on, every uncaught error reaches the error log.
  prepared.reporter.install(window);

  document.documentElement.lang = 'ja';
  await bestEffort('portrait lock', () => systemUiPlatform().lockPortrait());
  await bestEffort('status bar', () => systemUiPlatform().setWhiteStatusBar());
  await bestEffort('page scale', () => systemUiPlatform().keepPageScale());

  await restoreUser();

  const route = initialRouteFor(UserService.instance().userId);
  // The menu's copies were read ahead for a menu that does not come first.
  if (route !== '/topmenu') LocalFileRepository.instance().dropReadAhead();
  await preloadScreen(route);
  await prepared.reveal(route);
  // The frames of dialogs and messages load once the first screen has had its time, and so does
  // the browser's file code where the start went without it, so that a write seldom waits for it.
  setTimeout(() => {
    Promise.all([preloadModalFrames(), preloadSnackBar(), filesPlatform().preload()]).catch(() => {});
  }, MODAL_FRAMES_DELAY_MS);
  return prepared.root;
}

/** The stored profile as text: empty when there is none or it cannot be read. */
async function _getUserId(): Promise<string> {
  try {
    return await LocalFileRepository.instance().readUserInfo();
  } catch {
    return '';
  }
}

/**
 * Puts the stored user back in place. The app writes "userinfo.txt" only whole, so a damaged
 * file is not a profile at all: the app then starts unregistered rather than not at all, and
 * the id is never stored without its profile.
 */
async function restoreUser(): Promise<void> {
  const text = await _getUserId();
  if (text === '') return;
  let profile: UserInfoRequest;
  try {
    profile = UserInfoRequest.fromJson(parseJson(text));
  } catch (e) {
    logger.warn('"userinfo.txt" holds no complete profile; starting unregistered', e);
    return;
  }
  const users = UserService.instance();
  users.saveUserId(profile.user_id);
  users.saveUserInfo(profile);
}

/** A phone that refuses a screen setting still starts; the refusal is only printed. */
async function bestEffort(what: string, step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (e) {
    logger.warn(`${what} not applied`, e);
  }
}
