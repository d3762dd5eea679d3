import { useState } from 'react';
import CloseIcon from '@mui/icons-material/Close';
import TransferWithinAStationIcon from '@mui/icons-material/TransferWithinAStation';
import { MapView, pinIcon, type MapMarker } from '../../../../platform/maps';
import { useNavigator } from '../../../root_page/navigator';
import {
  MY_LOCATION_HUE,
  MapFab,
  MapPageFrame,
  coordinateOf,
  launchQuietly,
  routeUrl,
  shortPlaceName,
  type CurrentPosition,
} from './map_common';

/** One place of a notice: "facilityName", "latitude" and "longitude" as texts. */
export type MapPlace = Readonly<Record<string, string | undefined>>;

export interface MapWidgetProps {
  /** At least one place. */
  locations: readonly MapPlace[];
  currentPosition: CurrentPosition;
}

interface Selection {
  shortName: string;
  latitude: number;
  longitude: number;
}

/** The places of a notice on a map with the phone's position, and a route to a tapped place. */
export function MapWidget({ locations, currentPosition }: MapWidgetProps) {
  const nav = useNavigator();
  const [selection, setSelection] = useState<Selection>({ shortName: '', latitude: 0, longitude: 0 });
  const [routeShown, setRouteShown] = useState(false);

  const first = locations[0] ?? {};
  const markers: MapMarker[] = [];
  if (currentPosition.latitude !== 0 && currentPosition.longitude !== 0) {
    markers.push({
      id: 'myLocation',
      position: { latitude: currentPosition.latitude, longitude: currentPosition.longitude },
      icon: pinIcon(MY_LOCATION_HUE),
      title: '現在地',
    });
  }
  locations.forEach((place, i) => {
    const name = place.facilityName ?? '';
    const latitude = coordinateOf(place, 'latitude');
    const longitude = coordinateOf(place, 'longitude');
    markers.push({
      id: `marker${i}`,
      position: { latitude, longitude },
      title: name,
      onTap: () => {
        setSelection({ shortName: shortPlaceName(name), latitude, longitude });
        setRouteShown(true);
      },
    });
  });

  return (
    <MapPageFrame
      map={
        <MapView
          initialCamera={{
            target: {
              latitude: coordinateOf(first, 'latitude'),
              longitude: coordinateOf(first, 'longitude'),
            },
            zoom: 14,
          }}
          markers={markers}
          myLocationLayer
          compass
          onTap={() => setRouteShown(false)}
        />
      }
      buttons={
        <>
          <MapFab
            icon={<CloseIcon />}
            label="地図を閉じる"
            tooltip="地図を閉じる"
            onClick={() => nav.pop(0)}
          />
          {routeShown && (
            <MapFab
              icon={<TransferWithinAStationIcon />}
              label={`${selection.shortName}への経路表示`}
              tooltip="経路表示"
              onClick={() => launchQuietly(routeUrl(selection.latitude, selection.longitude))}
            />
          )}
        </>
      }
    />
  );
}
