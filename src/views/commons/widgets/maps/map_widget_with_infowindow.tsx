/*
 * Puts facilities on a map with a picture for each kind, and opens a card with links and a route
 * button when one is tapped. Once the map is created its controller is attached to the card
 * controller, the icons are loaded one by one into a kept marker map, and a single redraw then
 * shows them. A tap hands the card controller its content and position and sets the route state
 * for the button; closing the card clears both. Camera moves are passed on so that the card stays
 * above its marker.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import ComputerIcon from '@mui/icons-material/Computer';
import MapIcon from '@mui/icons-material/Map';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PhoneIcon from '@mui/icons-material/Phone';
import StarIcon from '@mui/icons-material/Star';
import { launcherPlatform } from '@/platform/launcher';
import { MapView, pinIcon, type MapController, type MapMarker, type MarkerIcon } from '@/platform/maps';
import {
  CloseAndRouteButtons,
  MapPageFrame,
  cameraOnFirstPlace,
  coordinateOf,
  myLocationMarker,
  shortPlaceName,
  type CurrentPosition,
  type RouteTarget,
} from './map_common';
import { InfoCardController, InfoCardOverlay } from './info_card';
import { useScreenSize } from '@/views/commons/widgets/safe_area';
import { prepareMarkerPicture } from './marker_picture';
import { launchQuietly } from '@/utils/launch_util';

/**
 * One facility as the facility screens hand it over: "facilityKbn", "facilityName", "address",
 * "telNumber", "url", "reservationURL", "biko", "latitude" and "longitude", all texts.
 */
export type FacilityRecord = Readonly<Record<string, string | undefined>>;

export interface MapWidgetWithInfowindowProps {
  /** At least one facility. */
  facilities: readonly FacilityRecord[];
  /**
   * A 0 in either coordinate counts as no position and leaves out the "現在地" marker.
   */
  currentPosition: CurrentPosition;
}

/** Used when a facility kind has no picture of its own. */
const DEFAULT_MARKER_PICTURE = 'images/map_marker_.png';
const ROW_BLUE = '#2196F3';

/** The marker icon of a facility kind; the red pin for an empty kind. */
export async function facilityMarkerIcon(kind: string, prepare = prepareMarkerPicture): Promise<MarkerIcon> {
  if (kind === '') return pinIcon(0);
  try {
    return await prepare(`images/map_marker_${kind}.png`);
  } catch {
    // A rejection here is outside the try above and needs its own catch. Kind "77" without a
    // picture thus tries map_marker_77.png, then the default picture, and ends at the red pin, so
    // a failed picture never stops the markers from loading.
    return prepare(DEFAULT_MARKER_PICTURE).catch(() => pinIcon(0));
  }
}

/** Facilities on a map, each with its kind's picture; a tap opens the facility's card. */
export function MapWidgetWithInfowindow({ facilities, currentPosition }: MapWidgetWithInfowindowProps) {
  const screen = useScreenSize();
  // Built by an initializer so that one controller serves the widget for its whole life.
  const [cards] = useState(() => new InfoCardController());
  const mapRef = useRef<MapController | null>(null);
  // The markers the map is given a copy of at each build; filled once the map exists.
  const kept = useRef(new Map<string, MapMarker>());
  // Changing the kept markers renders nothing by itself; raising this counter does. Its value is
  // not used.
  const [, redraw] = useState(0);
  const [route, setRoute] = useState<RouteTarget | null>(null);
  // Tells the icon loading, which may still be waiting, that the widget is gone.
  const ended = useRef(false);

  useEffect(() => {
    // Set back here because React may run the cleanup and then the effect again on the same
    // instance, as Strict Mode does in development; a flag left at true would stop the loading.
    ended.current = false;
    return () => {
      ended.current = true;
      mapRef.current?.dispose();
      cards.release();
    };
  }, [cards]);

  const myLocation = myLocationMarker(currentPosition);
  // Stored once and not replaced, so a later change of the position does not move the marker. A
  // position known at the first render comes first in the map's insertion order.
  if (myLocation && !kept.current.has(myLocation.id)) kept.current.set(myLocation.id, myLocation);

  // Card and route are cleared together; otherwise the route button would still offer a facility
  // whose card is closed.
  const closeCard = () => {
    cards.hide();
    setRoute(null);
  };

  // Opening another facility needs no closing first: the card's content and the route are both
  // replaced.
  const openCard = (facility: FacilityRecord, latitude: number, longitude: number) => {
    cards.show(<FacilityCard facility={facility} onClose={closeCard} />, { latitude, longitude });
    setRoute({ shortName: shortPlaceName(facility.facilityName ?? ''), latitude, longitude });
  };

  // The controller is stored and attached before the first await, so it is in place by the time a
  // facility marker can be tapped.
  const onMapCreated = async (controller: MapController) => {
    mapRef.current = controller;
    cards.attach(controller);
    for (const [i, facility] of facilities.entries()) {
      const icon = await facilityMarkerIcon(facility.facilityKbn ?? '');
      // Checked after each icon, since the map may have been closed during the wait.
      if (ended.current) return;
      const latitude = coordinateOf(facility, 'latitude');
      const longitude = coordinateOf(facility, 'longitude');
      kept.current.set(`marker${i}`, {
        id: `marker${i}`,
        position: { latitude, longitude },
        icon,
        // Uses the coordinates already read for the marker, so that marker, card and route share
        // one point.
        onTap: () => openCard(facility, latitude, longitude),
      });
    }
    // One redraw for the whole list, so the facilities show up together and not one at a time.
    if (!ended.current) redraw((n) => n + 1);
  };

  return (
    <MapPageFrame
      map={
        <MapView
          initialCamera={cameraOnFirstPlace(facilities)}
          markers={[...kept.current.values()]}
          compass
          onMapCreated={(c) => void onMapCreated(c)}
          onCameraMove={() => cards.onCameraMove()}
        >
          <InfoCardOverlay
            controller={cards}
            width={screen.width * 0.7}
            height={screen.height * 0.3}
            gap={70}
          />
        </MapView>
      }
      buttons={<CloseAndRouteButtons route={route} />}
    />
  );
}

/** The card over a facility's marker: name, address, phone, pages and remarks. */
function FacilityCard({ facility, onClose }: { facility: FacilityRecord; onClose: () => void }) {
  // An absent field and an empty one read the same, and either way the row is left out.
  const text = (key: string) => facility[key] ?? '';
  const tel = text('telNumber');
  const url = text('url');
  const reservation = text('reservationURL');
  return (
    <Box
      role="dialog"
      aria-label={text('facilityName')}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        bgcolor: '#fff',
        border: '1px solid #D3D3D3',
        borderRadius: '10px',
        p: '5px',
      }}
    >
      <CardCloseButton onClick={onClose} />
      <CardDivider />
      <Box sx={{ height: 5 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 14, textAlign: 'center' }}>
        {text('facilityName')}
      </Typography>
      <Box sx={{ height: 5 }} />
      <CardDivider />
      <Box sx={{ height: 5 }} />
      {text('address') !== '' && <CardRow icon={<MapIcon />}>{plain(text('address'))}</CardRow>}
      {tel !== '' && (
        <CardRow icon={<PhoneIcon />}>
          <LinkText
            onClick={() =>
              void launcherPlatform()
                .open(`tel:${tel}`)
                .catch(() => {})
            }
          >
            {tel}
          </LinkText>
        </CardRow>
      )}
      {url !== '' && (
        <CardRow icon={<ComputerIcon />}>
          <LinkText onClick={() => launchQuietly(url)}>{url}</LinkText>
        </CardRow>
      )}
      {reservation !== '' && (
        <CardRow icon={<PendingActionsIcon />}>
          <LinkText onClick={() => launchQuietly(reservation)}>{reservation}</LinkText>
        </CardRow>
      )}
      {text('biko') !== '' && <CardRow icon={<StarIcon />}>{plain(text('biko'))}</CardRow>}
      <CardCloseButton onClick={onClose} />
    </Box>
  );
}

/**
 * minWidth 0 lets the text shrink inside the row, and break-all splits long strings without
 * spaces; without them such a text would push past the card's edge.
 */
function plain(text: string) {
  return <Typography sx={{ fontSize: 14, flex: 1, minWidth: 0, wordBreak: 'break-all' }}>{text}</Typography>;
}

/**
 * Placed at both ends of the card because its content scrolls; one button is then near wherever
 * the reader stops.
 */
function CardCloseButton({ onClick }: { onClick: () => void }) {
  return (
    <Button variant="outlined" fullWidth onClick={onClick} sx={{ color: 'black', fontSize: 10 }}>
      閉じる
    </Button>
  );
}

/**
 * The 2 px line is centred in a fixed 20 px strip, which gives it even room above and below.
 */
function CardDivider() {
  return (
    <Box sx={{ height: 20, display: 'flex', alignItems: 'center' }}>
      <Divider sx={{ width: '100%', borderColor: '#E0E0E0', borderBottomWidth: 2 }} />
    </Box>
  );
}

/**
 * The colour is set on the row and inherited, so the icon and a plain text turn blue with no
 * setting of their own.
 */
function CardRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: ROW_BLUE, my: '2px' }}>
      {icon}
      {children}
    </Box>
  );
}

/**
 * Material UI shows button labels in capitals by default; textTransform "none" keeps a URL
 * readable as it was entered. The colour is repeated here because a button does not take over the
 * row's.
 */
function LinkText({ onClick, children }: { onClick: () => void; children: string }) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{
        color: ROW_BLUE,
        textTransform: 'none',
        justifyContent: 'flex-start',
        wordBreak: 'break-all',
        p: 0.5,
      }}
    >
      {children}
    </Button>
  );
}
