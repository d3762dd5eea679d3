import { useState } from 'react';
import { MapView, type MapMarker } from '@/platform/maps';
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

/** One place of a notice: "facilityName", "latitude" and "longitude" as texts. */
export type MapPlace = Readonly<Record<string, string | undefined>>;

export interface MapWidgetProps {
  /** At least one place. */
  locations: readonly MapPlace[];
  currentPosition: CurrentPosition;
}

/** The places of a notice on a map with the phone's position, and a route to a tapped place. */
export function MapWidget({ locations, currentPosition }: MapWidgetProps) {
  const [route, setRoute] = useState<RouteTarget | null>(null);

  const markers: MapMarker[] = [];
  const myLocation = myLocationMarker(currentPosition);
  if (myLocation) markers.push(myLocation);
  locations.forEach((place, i) => {
    const name = place.facilityName ?? '';
    const latitude = coordinateOf(place, 'latitude');
    const longitude = coordinateOf(place, 'longitude');
    markers.push({
      id: `marker${i}`,
      position: { latitude, longitude },
      title: name,
      onTap: () => setRoute({ shortName: shortPlaceName(name), latitude, longitude }),
    });
  });

  return (
    <MapPageFrame
      map={
        <MapView
          initialCamera={cameraOnFirstPlace(locations)}
          markers={markers}
          myLocationLayer
          compass
          onTap={() => setRoute(null)}
        />
      }
      buttons={<CloseAndRouteButtons route={route} />}
    />
  );
}
