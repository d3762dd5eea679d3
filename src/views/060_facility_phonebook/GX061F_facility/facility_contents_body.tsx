/*
 * Lays out one facility as a column of labelled rows inside a frame. The body first turns absent
 * fields into either an empty string or なし, and that choice decides whether a row disappears or
 * stays. Buttons for the map and the call appear only when there is a map record or a telephone
 * number. Opening a call or link goes through helpers, and the map goes through a step that
 * locates the phone first and then shows the dialog with this facility's records.
 */
import { useState, type ReactNode } from 'react';
import { Box, Divider, Link, Typography } from '@mui/material';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import type { KXFacility } from '@/models/response/master_info_response';
import { launcherPlatform } from '@/platform/launcher';
import { launchQuietly } from '@/utils/launch_util';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel, BoldBodyLabel } from '@/views/commons/labels/labels';
import { CircularFrameWidget } from '@/views/commons/widgets/circular_frame_widget';
import { useNavigator } from '@/views/root_page/navigator';
import { locateThenShowMap } from '@/views/commons/widgets/maps/locate_then_show_map';
import { loadFacilityMap, showFacilityMapDialog } from './facility_map';
import { facilityRecords } from './facility_search';
import { logger } from '@/logger';

/**
 * Serves both as the shown text and as the mark for "no value": the call button and the underline
 * are decided by comparing with it, so these places must keep using the same constant.
 */
const NONE = 'なし';
const LINK_BLUE = '#1565C0';

function openQuietly(open: () => Promise<unknown>): void {
  // A link or call that cannot be opened leaves the screen as it is.
  open().catch((e: unknown) => logger.debug('could not open', e));
}

/** Name, address with its map, telephone with the call button, pages, remarks and picture. */
export function FacilityContentsBody({ facility }: { facility: KXFacility }) {
  const nav = useNavigator();
  // Address and links fall back to an empty string, which makes Row drop the whole row. Telephone
  // and remarks use || instead, so null and an empty string both become なし and their rows stay. A
  // facility with tel_no '' therefore shows 電話番号 with なし and no call button.
  const address = facility.address ?? '';
  const tel = facility.tel_no || NONE;
  const biko = facility.biko || NONE;
  const url = facility.link_url ?? '';
  const reservation = facility.reservation_url ?? '';
  // A null result leaves out the picture together with the divider above it.
  const picture = VBApiUrlEnumExtension.pictureUrl(VBApiUrlEnum.FACILITYIMAGE, facility.image ?? '');
  // The search helper takes a list, so the single facility is wrapped in one. An empty result
  // means there is nothing to put on the map, and the map button is left out.
  const records = facilityRecords([facility]);

  return (
    <Box sx={{ p: '10px' }}>
      <CircularFrameWidget>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <BoldBodyLabel text={facility.facility_name ?? ''} textAlign="left" />
          <Box sx={{ height: 5 }} />
          <Row label="住所" text={address}>
            <Plain text={address} />
          </Row>
          {records.length > 0 && (
            <CentredButton
              text="地図を見る"
              onPressed={() =>
                void locateThenShowMap(
                  nav,
                  (position) => showFacilityMapDialog(nav, records, position),
                  loadFacilityMap,
                )
              }
            />
          )}
          <Row label="電話番号" text={tel}>
            <Plain text={tel} />
          </Row>
          {tel !== NONE && (
            <CentredButton
              text="電話をする"
              onPressed={() => openQuietly(() => launcherPlatform().open(`tel:${tel}`))}
            />
          )}
          <Row label="URL" text={url}>
            <LaunchLink text={url} />
          </Row>
          <Row label="予約先URL" text={reservation}>
            <LaunchLink text={reservation} />
          </Row>
          <Row label="備考" text={biko}>
            <Plain text={biko} />
          </Row>
          {picture !== null && (
            <>
              <FacilityDivider />
              <FacilityPicture src={picture} alt={facility.facility_name ?? ''} />
            </>
          )}
        </Box>
      </CircularFrameWidget>
    </Box>
  );
}

function FacilityDivider() {
  return (
    <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
      <Divider sx={{ width: '100%', borderColor: '#9E9E9E', borderBottomWidth: 2 }} />
    </Box>
  );
}

/** A labelled row; nothing at all when its text is empty. */
function Row({ label, text, children }: { label: string; text: string; children: ReactNode }) {
  // Returning null here also removes the divider and the label, so an empty field leaves no gap
  // between its neighbours.
  if (text === '') return null;
  return (
    <Box component="section" aria-label={label}>
      <FacilityDivider />
      <BodyLabel text={label} size={14} />
      <Box sx={{ height: 10 }} />
      {children}
    </Box>
  );
}

/** A value that only reads: underlined unless it is "なし". */
function Plain({ text }: { text: string }) {
  // pre-wrap keeps the line breaks of remarks, and break-word stops a long unbroken value from
  // running out of the frame.
  return (
    <Typography
      sx={{
        fontSize: 15,
        textDecoration: text === NONE ? 'none' : 'underline',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

/** A page address that opens outside the app exactly as written. */
function LaunchLink({ text }: { text: string }) {
  // The same text is the caption and the target. It is rendered as a button without an href, so a
  // press goes only through launchQuietly, and break-all lets a long address wrap at any
  // character.
  return (
    <Link
      component="button"
      onClick={() => launchQuietly(text)}
      sx={{ color: LINK_BLUE, fontSize: 15, textAlign: 'left', wordBreak: 'break-all' }}
    >
      {text}
    </Link>
  );
}

function CentredButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
      <LongTextButton text={text} fontsaize={14} onPressed={onPressed} />
    </Box>
  );
}

/** The picture, centred; one that cannot be loaded takes no room. */
function FacilityPicture({ src, alt }: { src: string; alt: string }) {
  // A load error is known only after the image has been mounted; the flag then triggers a second
  // render that removes it.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        component="img"
        src={src}
        alt={alt}
        onError={() => setFailed(true)}
        sx={{ maxWidth: '100%', display: 'block' }}
      />
    </Box>
  );
}
