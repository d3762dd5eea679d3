/*
 * Shows one notice as a column of blocks and leaves out those whose data is missing. Nulls in the
 * notice become empty texts first; the helpers in notice_contents then derive the segments,
 * period, names and places, joining in the further places from the facility service. Addresses
 * open through launchQuietly, the call through the launcher, and the map in a dialog after a try
 * for the phone's position. The report block goes by the resident's identity record and fills the
 * app-wide report holder before it opens a new report.
 */
import { Box, Link } from '@mui/material';
import { type ReactNode } from 'react';
import { PageIdEnum } from '@/definitions/enums/page_id_enum';
import { PosReDispTypeEnum } from '@/definitions/enums/posre_disp_type_enum';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { readAppHolder } from '@/providers/holder_scope';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { launcherPlatform } from '@/platform/launcher';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserEventFacilityService } from '@/services/user_event_facility_service';
import { DatetimeUtil } from '@/utils/datetime_util';
import { launchQuietly } from '@/utils/launch_util';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { showAppDialog } from '@/views/commons/dialogs/dialog_host';
import type { MapPlace, MapWidgetProps } from '@/views/commons/widgets/maps/map_widget';
import { preloadedComponent } from '@/views/commons/preloaded_component';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { locateThenShowMap } from '@/views/commons/widgets/maps/locate_then_show_map';
import {
  linkAddress,
  periodText,
  placeList,
  placeNames,
  splitNoticeText,
  type TextSegment,
} from './notice_contents';
import { logger } from '@/logger';

// The map loads the first time a notice's places are asked for.
const placesMap = preloadedComponent<MapWidgetProps>(() =>
  import('@/views/commons/widgets/maps/map_widget').then((m) => ({ default: m.MapWidget })),
);
/**
 * Rendered in the map dialog, while showPlacesMap hands out placesMap.preload. Both come from the
 * same wrapper and so concern the same import.
 */
const MapWidget = placesMap.Component;

const BAND_COLOUR = '#E8E7F0';
const LINK_BLUE = '#1565C0';
/**
 * Stands in when the master has no words for the hint. The line break in it shows because the
 * hint's box uses "pre-line".
 */
export const CONTACT_HINT = '状況について下記お問い合わせ先まで\r\nご連絡ください。';

/**
 * The body of one notice: report button or contact hint, text with links, period, time,
 * places with their map, detail page, contact with a call button and the picture. Everything
 * is derived from the notice and the services at each build.
 */
export function OshiraseContentsBody({ notice }: { notice: UserEventResponse }) {
  const nav = useNavigator();
  // The list can hold rows of other notices; placeNames and placeList each pick the first row with
  // this notice's event_id.
  const rows = UserEventFacilityService.instance().userEventFacilityList;
  // Names and places are judged apart. A place with coordinates but no name gives the map button
  // without the 場所 block, and a named place without usable coordinates gives the block without the
  // button.
  const names = placeNames(notice, rows);
  const places = placeList(notice, rows);
  // Null and empty are made the same here, so the conditions below need to compare with the empty
  // text only.
  const text = notice.event_text ?? '';
  const start = notice.start_date ?? '';
  const end = notice.end_date ?? '';
  const time = notice.eventtime_text ?? '';
  const detailUrl = notice.detail_url ?? '';
  const contactName = notice.contact_name ?? '';
  const telno = notice.contact_telno ?? '';
  // A null result means there is no picture to show, and the img element is then left out
  // altogether.
  const picture = VBApiUrlEnumExtension.pictureUrl(VBApiUrlEnum.IMAGE, notice.image ?? '');
  const hasPlaceName = names.some((n) => n !== '');
  // Either one is enough for the contact block, but the call button further down needs the number
  // itself.
  const hasContact = contactName !== '' || telno !== '';

  // The own place keeps the first line of 場所 even when it has no name, while empty further names
  // are dropped: ['役場', '', '公民館'] reads as two lines. Segments can use their index as key because
  // they hold no state and their order follows from the text. A call that can't be opened is
  // caught and logged at debug level, so the resident sees no message and no rejection is left
  // unhandled.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: 2 }}>
      <PostPosreBlock notice={notice} />
      {text !== '' && (
        <Block title="内容">
          {splitNoticeText(text).map((segment, i) => (
            <Segment key={i} segment={segment} />
          ))}
        </Block>
      )}
      {(start !== '' || end !== '') && (
        <Block title="期間">
          <Plain text={periodText(start, end, (t) => new DatetimeUtil().convertSlashDateAddWeekday(t))} />
        </Block>
      )}
      {time !== '' && (
        <Block title="時間">
          <Plain text={time} />
        </Block>
      )}
      {hasPlaceName && (
        <Block title="場所">
          <Plain text={[names[0], ...names.slice(1).filter((n) => n !== '')].join('\n')} />
        </Block>
      )}
      {places.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <LongTextButton
            text="地図を見る"
            fontsaize={14}
            onPressed={() => void showPlacesMap(nav, places)}
          />
        </Box>
      )}
      {hasPlaceName && <Box sx={{ height: 15 }} />}
      {detailUrl !== '' && (
        <Block title="詳細はこちら">
          <Link component="button" onClick={() => launchQuietly(detailUrl)} sx={linkSx}>
            {detailUrl}
          </Link>
        </Block>
      )}
      {hasContact && (
        <Block title="お問い合わせ先">
          {contactName !== '' && <Plain text={`お問合せ先: ${contactName}`} />}
          {telno !== '' && <Plain text={`電話番号: ${telno}`} />}
        </Block>
      )}
      {telno !== '' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <LongTextButton
            text="電話をする"
            fontsaize={14}
            onPressed={() =>
              void launcherPlatform()
                .open(`tel:${telno}`)
                .catch((e: unknown) => logger.debug('no call', e))
            }
          />
        </Box>
      )}
      {hasContact && <Box sx={{ height: 15 }} />}
      {picture !== null && (
        <Box
          component="img"
          alt={notice.event_name ?? ''}
          src={picture}
          sx={{ width: '100%', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * Shared by the links within the text and the detail page's address. Addresses have no spaces to
 * wrap at, so "break-all" lets them break at any character instead of running out of a narrow
 * screen.
 */
const linkSx = {
  color: LINK_BLUE,
  textDecorationColor: LINK_BLUE,
  fontSize: 14,
  textAlign: 'left',
  wordBreak: 'break-all',
};

/**
 * The label on the section makes it a region named after its title, which is how the page test
 * looks for 場所. Changing the title changes that name too.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 1 }}>
      <Box
        component="h3"
        sx={{ m: 0, px: 1, py: 0.5, fontSize: 14, fontWeight: 700, backgroundColor: BAND_COLOUR }}
      >
        {title}
      </Box>
      <Box sx={{ px: 1, py: 0.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * "pre-wrap" keeps the line breaks of the notice text and those that join the place names; without
 * it they would collapse into spaces.
 */
function Plain({ text }: { text: string }) {
  return (
    <Box sx={{ fontSize: 14, textAlign: 'left', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
      {text}
    </Box>
  );
}

function Segment({ segment }: { segment: TextSegment }) {
  if (segment.kind === 'text') return <Plain text={segment.text} />;
  return (
    <Box sx={{ textAlign: 'left' }}>
      <Link component="button" onClick={() => launchQuietly(linkAddress(segment.text))} sx={linkSx}>
        {segment.text}
      </Link>
    </Box>
  );
}

/**
 * The report button for residents whose card is confirmed, the contact hint for those
 * without a confirmed identity, nothing otherwise or without a report category.
 */
function PostPosreBlock({ notice }: { notice: UserEventResponse }) {
  // Called before the early returns, since React needs the same hooks in the same order at each
  // render.
  const nav = useNavigator();
  const category = notice.posre_categoryid ?? '';
  if (category === '') return null;
  const auth = UserAuthInfoService.instance();
  // Null covers three cases: no record exists, the record isn't held yet, or it has no status. All
  // of them lead to the hint.
  const status = auth.exsist ? (auth.userAuthInfoList?.mynumber_status ?? null) : null;
  // Status "1" gives the button, "0" or null the hint, and another one such as "2" nothing.
  if (auth.exsist && status === '1') {
    const post = () => {
      // The category and the flag go into the holder before the push, so they are already there
      // when the report page is first built. Pushing first would let it start with the old values.
      const holder = readAppHolder(PosReTokoProvider);
      holder.categoryPicker.setInitialValue(category, notice.posre_category_name ?? '');
      holder.setIsOshiraseScreen(true);
      void nav.push('/posretoko', PosReDispTypeEnum.NEW);
    };
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <Box sx={{ width: 180, display: 'flex', '& > button': { flex: 1 } }}>
          <LongTextButton text="投稿する" onPressed={post} />
        </Box>
      </Box>
    );
  }
  // With the record not held yet its status is unknown: the hint is the safe side.
  if (auth.exsist && status !== null && status !== '0') return null;
  // Reached with the status null or "0". The master's wording comes first, and CONTACT_HINT is
  // used when that is empty.
  const hint = MasterInfoService.instance().getWords('01', PageIdEnum.GX20F);
  return (
    <Box sx={{ my: 1, fontWeight: 700, fontSize: 18, whiteSpace: 'pre-line' }}>
      {hint !== '' ? hint : CONTACT_HINT}
    </Box>
  );
}

/** "地図を見る": the places with the phone's position, after asking when none could be had. */
function showPlacesMap(nav: AppNavigator, places: MapPlace[]): Promise<void> {
  // The helper gets two callbacks: one shows the map with whatever position it passes on, the
  // other preloads the map's code. The first returns the dialog's "closed" promise, so the helper
  // can tell when the map is gone. The box is sized by the window, 85% of its width and 80% of its
  // height.
  return locateThenShowMap(
    nav,
    (position) =>
      showAppDialog(
        nav,
        () => (
          <Box sx={{ width: '85vw', height: '80vh' }}>
            <MapWidget locations={places} currentPosition={position} />
          </Box>
        ),
        { barrierDismissible: true, inset: 8 },
      ).closed,
    () => placesMap.preload(),
  );
}
