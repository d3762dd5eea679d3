import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { HealthPointTopPageProvider } from '@/providers/health_point_top_page_provider';
import { useAppHolder } from '@/providers/holder_scope';
import { HealthPointService } from '@/services/health_point_service';
import { UserService } from '@/services/user_service';
import {
  useBackGuard,
  useNavigator,
  usePageScrollToTop,
  usePageShown,
  useRoute,
} from '@/views/root_page/navigator';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { PointTopBody } from './point_top_body';
import { getCurrentNendo } from './point_top_rules';
import { logger } from '@/logger';

/** The health-point top ("/kenko"): points by fiscal year and the ways to the other screens. */
export function PointTopPage() {
  const holder = useAppHolder(HealthPointTopPageProvider);
  const nav = useNavigator();
  const route = useRoute();
  // Proposed once, when the page is made: a year chosen earlier (kept over a refresh) wins.
  useState(() => holder.setInitValue(getCurrentNendo()));
  useScrollToTopOnNotify(holder);

  // Leaving by the screen's own ways forgets the year; a refresh or a pop from above keeps it.
  useBackGuard(() => {
    holder.clearValue();
    return true;
  });

  const refresh = async () => {
    // The profile's id: the identity record's copy may still lack one (see the read-QR screen).
    const userId = UserService.instance().userId ?? '';
    try {
      await HealthPointService.instance().fetch(userId);
    } catch (e) {
      logger.debug('health points could not be refreshed', e);
      return;
    }
    // The read-QR screen pops back to this name, so the new page keeps it.
    if (nav.current === route) void nav.pushReplacement('/kenko');
  };

  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.HEALTHPOINT)}
      useFotter
      refreshFuction={() => void refresh()}
      goHomeFunction={() => {
        holder.clearValue();
        nav.popUntil('/topmenu');
      }}
      gobackFunction={() => {
        holder.clearValue();
        nav.remove(route);
      }}
    >
      <PointTopBody
        selectedNendo={holder.selectedValue}
        onNendoSelected={(y) => holder.updateSelectedValue(y)}
      />
    </ScaffoldWithHintWidget>
  );
}

/** After each notification of the holder (a year chosen, a credit) the shown page starts at the top. */
function useScrollToTopOnNotify(holder: HealthPointTopPageProvider): void {
  const shown = usePageShown();
  const scrollToTop = usePageScrollToTop();
  // A notification while a page lies above (a credit from the read-QR screen) takes effect once
  // this page shows again: a hidden page cannot be scrolled.
  const shownNow = useRef(shown);
  const pending = useRef(false);
  useLayoutEffect(() => {
    shownNow.current = shown;
    if (!shown || !pending.current) return;
    pending.current = false;
    requestAnimationFrame(scrollToTop);
  }, [shown, scrollToTop]);
  useEffect(() => {
    const onNotify = () => {
      if (shownNow.current) requestAnimationFrame(scrollToTop);
      else pending.current = true;
    };
    holder.addListener(onNotify);
    return () => holder.removeListener(onNotify);
  }, [holder, scrollToTop]);
}
