import { useCallback, useEffect, useRef } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { brightnessPlatform } from '@/platform/brightness';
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
    // Once when the page opens; a reading that fails leaves nothing to restore.
    const s = state.current;
    s.left = false;
    const platform = brightnessPlatform();
    platform
      .getBrightness()
      .then((level) => {
        s.found = level;
        if (s.left) setLevel(level);
      })
      .catch((e: unknown) => logger.debug('screen brightness could not be read', e));
    setLevel(1);
    // The page can also go with the stack below it (a pop to the menu from elsewhere).
    return restore;
  }, [restore]);

  return restore;
}

function setLevel(level: number): void {
  brightnessPlatform()
    .setBrightness(level)
    .catch((e: unknown) => logger.debug('screen brightness could not be set', e));
}
