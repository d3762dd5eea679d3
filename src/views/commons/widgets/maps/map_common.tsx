import type { ReactNode } from 'react';
import { Box, Fab, Tooltip, createTheme } from '@mui/material';
import { ThemeProvider } from '@mui/system';
import CloseIcon from '@mui/icons-material/Close';
import TransferWithinAStationIcon from '@mui/icons-material/TransferWithinAStation';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { pinIcon, type CameraPosition, type LatLng, type MapMarker } from '@/platform/maps';
import { MasterInfoService } from '@/services/master_info_service';
import { launchQuietly } from '@/utils/launch_util';
import { parsePositionText, toPositionText } from '@/utils/position_text';
import { useNavigator } from '@/views/root_page/navigator';

/** Where the maps open without a position: the square in front of the village office. */
export const DEFAULT_MAP_CENTER: LatLng = { latitude: 36.2437, longitude: 138.4766 };

/** The phone's position as the callers pass it; (0, 0) when they have none. */
export interface CurrentPosition {
  latitude: number;
  longitude: number;
}

/** Hue of the "現在地" pin on the notice and facility maps. */
export const MY_LOCATION_HUE = 210;

/** A place's name as the route button shows it: up to 8 characters, else 7 and "...". */
export function shortPlaceName(name: string): string {
  return name.length <= 8 ? name : `${name.slice(0, 7)}...`;
}

/** The external map's route to a point: the master URL (read now) with "&query=lat,lng". */
export function routeUrl(latitude: number, longitude: number): string {
  const base = MasterInfoService.instance().getKanriValue(KanriInformationEnum.GOOGLE_MAP_URL);
  return `${base}&query=${toPositionText(latitude)},${toPositionText(longitude)}`;
}

/** A coordinate of a place record: a missing one reads as "0.0", an unreadable one as 0. */
export function coordinateOf(record: Readonly<Record<string, string | undefined>>, key: string): number {
  return parsePositionText(record[key] ?? '0.0') ?? 0;
}

/** The "現在地" pin of the notice and facility maps; none while the position is unknown. */
export function myLocationMarker(position: CurrentPosition): MapMarker | null {
  if (position.latitude === 0 || position.longitude === 0) return null;
  return {
    id: 'myLocation',
    position: { latitude: position.latitude, longitude: position.longitude },
    icon: pinIcon(MY_LOCATION_HUE),
    title: '現在地',
  };
}

/** The notice and facility maps open on their first place. */
export function cameraOnFirstPlace(
  places: readonly Readonly<Record<string, string | undefined>>[],
): CameraPosition {
  const first = places[0] ?? {};
  return {
    target: { latitude: coordinateOf(first, 'latitude'), longitude: coordinateOf(first, 'longitude') },
    zoom: 14,
  };
}

/** The tapped place the route button leads to. */
export interface RouteTarget {
  shortName: string;
  latitude: number;
  longitude: number;
}

/**
 * The buttons of the notice and facility maps: close (the map answers 0) and, while a place
 * is chosen, the route to it in the external map.
 */
export function CloseAndRouteButtons({ route }: { route: RouteTarget | null }) {
  const nav = useNavigator();
  return (
    <>
      <MapFab icon={<CloseIcon />} label="地図を閉じる" tooltip="地図を閉じる" onClick={() => nav.pop(0)} />
      {route && (
        <MapFab
          icon={<TransferWithinAStationIcon />}
          label={`${route.shortName}への経路表示`}
          tooltip="経路表示"
          onClick={() => launchQuietly(routeUrl(route.latitude, route.longitude))}
        />
      )}
    </>
  );
}

// The maps are drawn in the toolkit's own look, not in the app's colours.
const defaultTheme = createTheme();

/** The map's own page: the map fills it, the floating buttons stand at the bottom centre. */
export function MapPageFrame({ map, buttons }: { map: ReactNode; buttons?: ReactNode }) {
  return (
    <ThemeProvider theme={defaultTheme}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: 200, overflow: 'hidden' }}>
        {map}
        {buttons && (
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              bottom: 16,
              transform: 'translateX(-50%)',
              display: 'flex',
              flexDirection: 'column-reverse',
              alignItems: 'center',
              gap: '10px',
              zIndex: 3,
            }}
          >
            {buttons}
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}

/** An extended floating button with an icon, a label and a tooltip. */
export function MapFab({
  icon,
  label,
  tooltip,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  tooltip: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={tooltip} describeChild>
      <Fab variant="extended" onClick={onClick} sx={{ whiteSpace: 'nowrap', textTransform: 'none' }}>
        <Box component="span" sx={{ display: 'inline-flex', mr: 1 }}>
          {icon}
        </Box>
        {label}
      </Fab>
    </Tooltip>
  );
}
