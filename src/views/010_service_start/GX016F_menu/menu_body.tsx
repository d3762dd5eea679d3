import { memo, useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ButtonBase } from '@mui/material';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { lifecyclePlatform } from '@/platform/lifecycle';
import { useAppHolder, useAppHolderWhen } from '@/providers/holder_scope';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { NotificationPermissionService } from '@/services/notification_permission_service';
import { UserEventService } from '@/services/user_event_service';
import { slashDate } from '@/utils/slash_date';
import { BadgeIconWidget } from '@/views/commons/widgets/badge_icon_widget';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { appRoutes, preloadScreen, type RouteWithoutArgs } from '@/views/root_page/routes';
import { ScreenWarmUp } from '@/views/root_page/screen_warm_up';
import { afterNextPaint } from '@/utils/after_paint';
import { loadMenuActions, onMenuTap, withMenuActions } from './menu_actions_loader';
import { isNecessaryUpdate } from './menu_update_check';
import { SAFE_BOTTOM, useBottomInset, useScreenSize } from '@/views/commons/widgets/safe_area';
import { APP_DARK_BLUE as NAVY } from '@/views/commons/labels/labels';
import { logger } from '@/logger';

/** The standard title bar's height, the same on every build. */
export const TITLE_BAR_HEIGHT = 56;

type TileAction = (nav: AppNavigator, route: RouteWithoutArgs) => void;

/** R: the height left below the title bar and the hero picture; every section is a fraction of it. */
export function remainingHeight(width: number, height: number, bottomInset = 0): number {
  return height - (TITLE_BAR_HEIGHT + (288 * width) / 750 + bottomInset);
}

export interface MenuBodyProps {
  /** The menu's scrolling list; the page reads its position for the pull-to-refresh. */
  scrollController: RefObject<HTMLDivElement | null>;
  topPadding: number;
  /**
   * Changes whenever what the body draws from the services may have changed; the body is drawn
   * again only then (and when its holders notify).
   */
  version?: number;
  /**
   * False while the body is drawn ahead, hidden: nothing of it shows or runs (no hook after
   * the frame, no preload) until it is shown.
   */
  shown?: boolean;
  /**
   * False while the body is drawn before the user's content is in (or the copies were read back):
   * the report tile then leaves the report holder alone, which counts the unread office messages
   * once, when it is created.
   */
  contentIn?: boolean;
}

/** The menu once its data is ready: hero picture, news strip, three rows of tiles, footer. */
export const MenuBody = memo(function MenuBody({
  scrollController,
  topPadding,
  shown = true,
  contentIn = true,
}: MenuBodyProps) {
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const bottomInset = useBottomInset();
  const r = remainingHeight(width, height, bottomInset);
  const tabs = useAppHolder(EventKidokuProvider);
  const unread = tabs.eventList[0]?.unreadCount ?? 0;
  // Re-read at every build: the tabs holder notifies after each load and refresh.
  const notices = UserEventService.instance().userEventList;
  const openNotice = useCallback(
    (notice: UserEventResponse) => onMenuTap(nav, (actions) => actions.openNewsNotice(nav, notice)),
    [nav],
  );

  // The notice list, the tile with the unread count, and the tiles' actions load once the body has
  // been painted, so that a tap acts without loading them first. The list, the menu's most used
  // screen, is then drawn once ahead, hidden (as the menu's child, so without the back button that
  // it shows above another page), so that its first opening is quicker.
  const [warmingUp, setWarmingUp] = useState(false);
  const warmedUp = useCallback(() => setWarmingUp(false), []);
  useEffect(() => {
    if (!shown) return;
    let live = true;
    afterNextPaint(() => {
      void preloadScreen('/oshirase').then(() => {
        if (live) setWarmingUp(true);
      });
      loadMenuActions().catch((e: unknown) => logger.debug('the menu actions wait for a tap', e));
    });
    return () => {
      live = false;
    };
  }, [shown]);

  // After every frame in which the body was built: the once-per-run permission call and the
  // update check (which opens at most one dialog).
  useEffect(() => {
    if (!shown) return;
    lifecyclePlatform().afterFirstFrame(() => {
      NotificationPermissionService.instance().checkPermissionOnce();
      if (isNecessaryUpdate()) withMenuActions((actions) => void actions.openUpdateDialog(nav));
    });
  });

  return (
    <div
      ref={scrollController}
      data-testid="menu-list"
      style={{
        display: shown ? 'block' : 'none',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        backgroundColor: '#FFFFFF',
      }}
    >
      <div
        data-testid="menu-list-content"
        style={{
          paddingTop: `${topPadding}px`,
          paddingBottom: SAFE_BOTTOM,
          transition: 'padding-top 350ms ease-in-out',
        }}
      >
        <img
          src="images/fv.png"
          alt=""
          style={{
            display: 'block',
            width: '100%',
            aspectRatio: '750 / 288',
            objectFit: 'cover',
            objectPosition: 'bottom',
          }}
        />
        <NewsStrip r={r} notices={notices} onOpen={openNotice} />
        <TileRow gap={0.01 * r}>
          <DarkTile r={r} icon="images/icon-1.png" label="お知らせ" route="/oshirase" badge={unread} />
          <DarkTile
            r={r}
            icon="images/icon-2.png"
            label="健康ポイント"
            route="/kenko"
            action={validateKenko}
          />
        </TileRow>
        <div style={{ height: 0.01 * r }} />
        <TileRow gap={0.01 * r}>
          <ReportTile r={r} contentIn={contentIn} />
          <DarkTile r={r} icon="images/icon-4.png" label="災害・気象情報" action={openHazardMap} />
        </TileRow>
        <div style={{ height: 0.02 * r }} />
        <div style={{ position: 'relative', minHeight: 0.28 * r }}>
          <img
            src="images/bg-footer.png"
            alt=""
            style={{ position: 'absolute', bottom: 0, left: 0, width: '100%', display: 'block' }}
          />
          <img
            src="images/text-copyright.png"
            alt=""
            style={{
              position: 'absolute',
              top: 0.23 * r,
              left: 0,
              right: 0,
              marginLeft: 'auto',
              marginRight: 'auto',
              height: 0.023 * r,
            }}
          />
          <div style={{ position: 'relative', display: 'flex', paddingLeft: '10px', paddingRight: '10px' }}>
            <LightTile r={r} icon="images/icon-5.png" label="各種申請" route="/shinsei" />
            <LightTile r={r} icon="images/icon-6.png" label="施設・電話帳" route="/facility_phonebook" />
            <LightTile r={r} icon="images/icon-7.png" label="各種リンク" route="/kakushulink" />
          </div>
        </div>
      </div>
      {warmingUp && <ScreenWarmUp screen={appRoutes['/oshirase']} onDone={warmedUp} />}
    </div>
  );
});

/**
 * The report tile, with the report holder's count of unread office messages as its badge once
 * the content is in (0 before). The same tile throughout: only its badge changes.
 */
function ReportTile({ r, contentIn }: { r: number; contentIn: boolean }) {
  const posre = useAppHolderWhen(PosReTokoProvider, contentIn);
  return (
    <DarkTile
      r={r}
      icon="images/icon-3.png"
      label={'村への情報提供\n災害・道路・ゴミ'}
      route="/posreichiran"
      badge={posre === null ? 0 : unreadMessages(posre.unreadFlgCount)}
      action={validatePosre}
      isTextTwoRow
    />
  );
}

const validateKenko: TileAction = (nav, route) =>
  onMenuTap(nav, (actions) => actions.validateKenkoNavigator(nav, route));
const validatePosre: TileAction = (nav, route) =>
  onMenuTap(nav, (actions) => actions.validatePosreNavigator(nav, route));
const openHazardMap = (nav: AppNavigator) =>
  onMenuTap(nav, (actions) => {
    actions.hazardMapOnTapFunc(nav).catch((e: unknown) => logger.debug('hazard map', e));
  });

/** The report holder keeps its count as text; the empty text (after a reset) counts as 0. */
function unreadMessages(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** A scheduled date "20240105" as "1/5"; no date for an empty or malformed one. */
export function newsDate(scheduled: string | null | undefined): string {
  if (!scheduled) return '';
  const slash = slashDate(scheduled);
  const pieces = slash.split('/');
  return pieces.length > 2 ? `${pieces[1]}/${pieces[2]}` : slash;
}

// The strip and the tiles are drawn again only when what they show changes.
const NewsStrip = memo(function NewsStrip({
  r,
  notices,
  onOpen,
}: {
  r: number;
  notices: readonly UserEventResponse[];
  onOpen: (notice: UserEventResponse) => void;
}) {
  const h = 0.26 * r;
  return (
    <div style={{ position: 'relative', minHeight: h }}>
      <img
        src="images/bg-news.png"
        alt=""
        style={{ position: 'absolute', top: '10px', right: 0, height: 0.7 * h }}
      />
      <div style={{ position: 'relative', paddingLeft: '10px', paddingRight: '10px' }}>
        <img src="images/text-news.png" alt="お知らせ" style={{ display: 'block', height: 0.18 * h }} />
        {notices.length === 0 ? (
          <div style={{ paddingTop: '20px', paddingBottom: '20px' }}>表示できるデータがありません。</div>
        ) : (
          <div
            data-testid="news-rows"
            style={{
              minHeight: 0.8 * h,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            {notices.slice(0, 3).map((notice, i) => (
              <ButtonBase
                key={`${notice.event_id ?? ''}-${i}`}
                onClick={() => onOpen(notice)}
                style={{
                  justifyContent: 'flex-start',
                  paddingLeft: '11px',
                  color: NAVY,
                  fontWeight: 700,
                  fontSize: 0.115 * h,
                  minWidth: 0,
                }}
              >
                <span style={{ flexShrink: 0, marginRight: '15px' }}>
                  {newsDate(notice.notify_scheduledate)}
                </span>
                <span
                  style={{
                    textDecoration: 'underline',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    minWidth: 0,
                  }}
                >
                  {notice.event_name ?? ''}
                </span>
              </ButtonBase>
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

function TileRow({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: `${gap}px`, paddingLeft: '10px', paddingRight: '10px' }}>
      {children}
    </div>
  );
}

/** A dark tile opens its route, or hands it to its action; a tile with no route only acts. */
type DarkTileProps = {
  r: number;
  icon: string;
  label: string;
  badge?: number;
  isTextTwoRow?: boolean;
} & (
  | { route: RouteWithoutArgs; action?: TileAction }
  | { route?: undefined; action: (nav: AppNavigator) => void }
);

const DarkTile = memo(function DarkTile(props: DarkTileProps) {
  const { r, icon, label, badge = 0, isTextTwoRow = false } = props;
  const nav = useNavigator();
  const onTap = () => {
    if (props.route === undefined) props.action(nav);
    else if (props.action) props.action(nav, props.route);
    else void nav.push(props.route);
  };
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label.replace('\n', ' ')}
      style={{
        flex: 1,
        position: 'relative',
        minHeight: 0.195 * r,
        borderRadius: '10px',
        background: 'linear-gradient(to bottom, #1C155A, #0B0A17)',
        color: '#FFFFFF',
        flexDirection: 'column',
      }}
    >
      <img
        src={icon}
        alt=""
        style={{ height: (isTextTwoRow ? 0.12 : 0.15) * r, filter: 'brightness(0) invert(1)' }}
      />
      <div style={{ fontWeight: 700, fontSize: 0.025 * r, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {label}
      </div>
      {badge !== 0 && (
        <div style={{ position: 'absolute', top: 0, left: 0 }}>
          <BadgeIconWidget count={badge} />
        </div>
      )}
    </ButtonBase>
  );
});

const LightTile = memo(function LightTile({
  r,
  icon,
  label,
  route,
}: {
  r: number;
  icon: string;
  label: string;
  route: RouteWithoutArgs;
}) {
  const nav = useNavigator();
  return (
    <ButtonBase
      onClick={() => void nav.push(route)}
      aria-label={label}
      style={{
        flex: 1,
        marginLeft: '5px',
        marginRight: '5px',
        minHeight: 0.18 * r,
        borderRadius: '10px',
        border: '1px solid #BDBDBD',
        background: 'linear-gradient(to bottom, #FFFFFF, #E0E0E0)',
        color: NAVY,
        flexDirection: 'column',
      }}
    >
      <img src={icon} alt="" style={{ height: 0.1 * r }} />
      <div style={{ fontWeight: 700, fontSize: 0.025 * r, textAlign: 'center' }}>{label}</div>
    </ButtonBase>
  );
});
