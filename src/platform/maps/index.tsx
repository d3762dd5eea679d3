import { lazy, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { GOOGLE_MAPS_API_KEY } from '@/config';
import { positionPlatform } from '@/platform/position';
import PlainMap from './plain_map';
import type { LatLng, MapController, MapMarker, MapViewProps, MarkerIcon } from './types';

export type {
  CameraPosition,
  LatLng,
  MapController,
  MapMarker,
  MapViewProps,
  MarkerIcon,
  ScreenPoint,
} from './types';
export { pinIcon } from './pin_icon';

export type MapKind = 'google' | 'plain';

// The Google chunk is fetched only when a map is shown with a key configured.
const GoogleMapView = lazy(() => import('./google_map'));

let forcedKind: MapKind | null = null;

/** Tests and end-to-end runs pin the implementation; `null` goes back to the automatic choice. */
export function setMapKind(kind: MapKind | null): void {
  forcedKind = kind;
}

/** Google Maps when a key is configured and the phone is online; our plain map otherwise. */
export function mapKind(): MapKind {
  if (forcedKind) return forcedKind;
  return GOOGLE_MAPS_API_KEY !== '' && isOnline() ? 'google' : 'plain';
}

function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Follows the browser's online flag so that a map opened offline falls back to the plain one. */
function useOnline(): boolean {
  return useSyncExternalStore((cb) => {
    window.addEventListener('online', cb);
    window.addEventListener('offline', cb);
    return () => {
      window.removeEventListener('online', cb);
      window.removeEventListener('offline', cb);
    };
  }, isOnline);
}

/** The one map component of the app; both implementations take the same props. */
export function MapView(props: MapViewProps) {
  useOnline();
  const [googleFailed, setGoogleFailed] = useState(false);
  const [kind] = useState<MapKind>(() => mapKind());
  const controllerRef = useRef<MapController | null>(null);
  const myLocation = useMyLocation(!!props.myLocationLayer);

  const markers: readonly MapMarker[] = myLocation
    ? [...props.markers, { id: 'myLocationDot', position: myLocation, icon: MY_LOCATION_DOT }]
    : props.markers;
  const inner: MapViewProps = {
    ...props,
    markers,
    onMapCreated: (c) => {
      controllerRef.current = c;
      props.onMapCreated?.(c);
    },
    children: (
      <>
        {props.children}
        {myLocation && (
          <button
            type="button"
            data-map-overlay
            aria-label="現在地へ移動"
            onClick={() => controllerRef.current?.moveCamera(myLocation)}
            style={MY_LOCATION_BUTTON}
          >
            <MyLocationIcon />
          </button>
        )}
      </>
    ),
  };

  if (kind === 'google' && !googleFailed) {
    return (
      <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#eef1e8' }} />}>
        <GoogleMapView {...inner} apiKey={GOOGLE_MAPS_API_KEY} onLoadFailed={() => setGoogleFailed(true)} />
      </Suspense>
    );
  }
  return <PlainMap {...inner} />;
}

/** The phone's position for the my-location layer; it never asks for a permission itself. */
function useMyLocation(enabled: boolean): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    const platform = positionPlatform();
    platform
      .checkPermission()
      .then((p) => (p === 'granted' ? platform.getCurrentPosition() : null))
      .then((p) => {
        if (alive && p) setPosition({ latitude: p.latitude, longitude: p.longitude });
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [enabled]);
  return enabled ? position : null;
}

const MY_LOCATION_DOT: MarkerIcon = {
  url:
    'data:image/svg+xml;charset=utf-8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22"><circle cx="11" cy="11" r="9" fill="#4285F4" stroke="#fff" stroke-width="3"/></svg>',
    ),
  width: 22,
  height: 22,
  anchor: { x: 0.5, y: 0.5 },
};

const MY_LOCATION_BUTTON = {
  position: 'absolute',
  top: 10,
  right: 10,
  width: 40,
  height: 40,
  borderRadius: 4,
  border: 'none',
  background: '#fff',
  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  display: 'grid',
  placeItems: 'center',
  color: '#5F6368',
  zIndex: 1,
} as const;
