import { useCallback, useEffect, useRef } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { brightnessPlatform } from '@/platform/brightness';
import { lifecyclePlatform } from '@/platform/lifecycle';
import { useBackGuard, useNavigator, useRoute, useRouteArgs } from '@/views/root_page/navigator';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { ShowQRBody } from './show_qr_body';
import { logger } from '@/logger';

/** The route argument: the user id the code stands for. */
export type ShowQRArgs = string;

/** The personal QR code ("/qrhyoji"), shown at full brightness; the argument is the user id. */
export function ShowQRPage() {
  const userId = useRouteArgs('/qrhyoji') ?? '';
  const nav = useNavigator();
  const route = useRoute();
  const restoreBrightness = useFullBrightness();

  useBackGuard(() => {
    restoreBrightness();
    return true;
  });

  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.HEALTHPOINT)}
      useFotter
      goHomeFunction={() => {
        restoreBrightness();
        nav.popUntil('/topmenu');
      }}
      gobackFunction={() => {
        restoreBrightness();
        nav.remove(route);
      }}
    >
      <ShowQRBody userId={userId} />
    </ScaffoldWithHintWidget>
  );
}

/**
 * Turns the screen to full brightness while the page is open and gives the function that puts
 * back the level found when it opened. Neither call is waited for. Leaving before the platform
 * has told that level restores it once it is known, rather than darkening the screen to 0.
 *
 * iOS's brightness belongs to the whole phone: set by the app, it stays in other apps until the
 * phone is locked, and after the lock the system's own level is back. So the level found is also
 * put back while the app is away (inactive or in the background), and on its return it is read
 * again (the resident may have changed it meanwhile) and the screen turned up once more. On
 * Android the level is the app's window's own, and this changes nothing the resident sees.
 */
function useFullBrightness(): () => void {
  const state = useRef({ found: null as number | null, left: false });

  const restore = useCallback(() => {
    const s = state.current;
    if (s.left) return;
    s.left = true;
    if (s.found !== null) setLevel(s.found);
  }, []);

  useEffect(() => {
    const s = state.current;
    s.left = false;
    // While the app is away: whether the phone has had its own level back, so that the return
    // reads it anew; a reading taken at full brightness would be restored as the resident's.
    let away = false;
    let givenBack = false;
    let reading = false;
    const turnUp = (read: boolean) => {
      if (read) {
        reading = true;
        brightnessPlatform()
          .getBrightness()
          .then((level) => {
            reading = false;
            s.found = level;
            if (s.left) setLevel(level);
            else if (away) {
              setLevel(level);
              givenBack = true;
            }
          })
          // A reading that fails leaves the one before.
          .catch((e: unknown) => {
            reading = false;
            logger.debug('screen brightness could not be read', e);
          });
      }
      setLevel(1);
    };
    turnUp(true);
    const stopListening = lifecyclePlatform().addListener((appState) => {
      if (s.left) return;
      // On iOS the page still runs while the app goes inactive; its pause may reach the page only
      // on the return.
      if ((appState === 'inactive' || appState === 'paused') && !away) {
        away = true;
        // A reading still on its way gives the level back itself when it comes.
        givenBack = !reading && s.found !== null;
        if (givenBack) setLevel(s.found!);
      } else if (appState === 'resumed' && away) {
        away = false;
        turnUp(givenBack);
      }
    });
    // The page can also go with the stack below it (a pop to the menu from elsewhere).
    return () => {
      stopListening();
      restore();
    };
  }, [restore]);

  return restore;
}

function setLevel(level: number): void {
  brightnessPlatform()
    .setBrightness(level)
    .catch((e: unknown) => logger.debug('screen brightness could not be set', e));
}
