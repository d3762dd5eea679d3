/// <reference types="google.maps" />
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { APIProvider, InfoWindow, Map as GoogleMap, Marker, useMap } from '@vis.gl/react-google-maps';
import { iconOf } from './pin_icon';
import { toScreen } from './projection';
import type { CameraPosition, MapController, MapMarker, MapViewProps } from './types';

interface GoogleMapViewProps extends MapViewProps {
  apiKey: string;
  /** The script could not be loaded (offline, bad key): the caller shows the plain map. */
  onLoadFailed(): void;
}

/** Google Maps through its JavaScript API; loaded only when a key is configured. */
export default function GoogleMapView(props: GoogleMapViewProps) {
  // `initialCamera` feeds only the `default…` props, which set where the map starts. After that
  // the map owns its camera, and callers move it through the controller.
  const { apiKey, onLoadFailed, initialCamera, markers, zoomControls, compass, children } = props;
  const [infoId, setInfoId] = useState<string | null>(null);
  const propsRef = useRef(props);
  // The map's callbacks read the caller's handlers through this ref, so they reach those of the
  // latest committed render and not the ones that were current when the map was made.
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  // The open window is kept as an id and looked up on each render. It follows a marker that gets a
  // new position and disappears when the marker is removed or loses its title.
  const info = infoId ? markers.find((m) => m.id === infoId && m.title) : undefined;

  return (
    <APIProvider apiKey={apiKey} language="ja" region="JP" onError={onLoadFailed}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <GoogleMap
          style={{ width: '100%', height: '100%' }}
          defaultCenter={{ lat: initialCamera.target.latitude, lng: initialCamera.target.longitude }}
          defaultZoom={initialCamera.zoom}
          defaultTilt={initialCamera.tilt ?? 0}
          defaultHeading={initialCamera.bearing ?? 0}
          mapTypeId="roadmap"
          gestureHandling="greedy"
          disableDefaultUI
          zoomControl={!!zoomControls}
          rotateControl={!!compass}
          clickableIcons={false}
          keyboardShortcuts={false}
          onClick={(e) => {
            setInfoId(null);
            // A click can come without a position; the window still closes then, but no tap is
            // reported.
            const p = e.detail.latLng;
            if (p) propsRef.current.onTap?.({ latitude: p.lat, longitude: p.lng });
          }}
          onCameraChanged={(e) =>
            propsRef.current.onCameraMove?.({
              target: { latitude: e.detail.center.lat, longitude: e.detail.center.lng },
              zoom: e.detail.zoom,
              tilt: e.detail.tilt,
              bearing: e.detail.heading,
            })
          }
        >
          {markers.map((m) => (
            <GoogleMarker key={m.id} marker={m} onTap={() => m.title && setInfoId(m.id)} />
          ))}
          {info && (
            <InfoWindow
              position={{ lat: info.position.latitude, lng: info.position.longitude }}
              pixelOffset={[0, -iconOf(info).height]}
              headerDisabled
              onCloseClick={() => setInfoId(null)}
            >
              {info.title}
            </InfoWindow>
          )}
          <ControllerBridge onMapCreated={(c) => propsRef.current.onMapCreated?.(c)} />
        </GoogleMap>
        {children}
      </div>
    </APIProvider>
  );
}

function GoogleMarker({ marker, onTap }: { marker: MapMarker; onTap: () => void }) {
  const icon = iconOf(marker);
  // Without an anchor of its own an icon stands on its bottom centre. The 27 × 43 pin gives the
  // point (13.5, 43), which puts its tip on the position.
  const anchor = icon.anchor ?? { x: 0.5, y: 1 };
  return (
    <Marker
      position={{ lat: marker.position.latitude, lng: marker.position.longitude }}
      draggable={!!marker.draggable}
      icon={{
        url: icon.url,
        scaledSize: new google.maps.Size(icon.width, icon.height),
        anchor: new google.maps.Point(icon.width * anchor.x, icon.height * anchor.y),
      }}
      onClick={() => {
        // The view opens the title first, then the marker's own handler runs.
        onTap();
        marker.onTap?.();
      }}
      onDragEnd={(e) => {
        // Here the position is a LatLng object read through lat() and lng(), unlike the plain
        // numbers in the map's click event.
        const p = e.latLng;
        if (p) marker.onDragEnd?.({ latitude: p.lat(), longitude: p.lng() });
      }}
    />
  );
}

/** Hands a controller to the component once the map exists. */
function ControllerBridge({ onMapCreated }: { onMapCreated: (c: MapController) => void }) {
  const map = useMap();
  // GoogleMapView passes a new `onMapCreated` arrow on each render, so the effect below runs again
  // each time. This flag keeps it to one overlay and one controller per mount.
  const done = useRef(false);
  useEffect(() => {
    if (!map || done.current) return;
    done.current = true;
    // An empty overlay gives access to the map's own projection, which knows tilt and heading.
    const overlay = new google.maps.OverlayView();
    // The API calls these hooks on the overlay. They are empty because nothing is drawn with it.
    overlay.onAdd = () => {};
    overlay.draw = () => {};
    overlay.onRemove = () => {};
    overlay.setMap(map);
    let released = false;
    // Read from the map on each call, so the answer is current. The zeros stand in for values the
    // map does not have yet.
    const cameraOf = (): CameraPosition => {
      const c = map.getCenter();
      return {
        target: { latitude: c?.lat() ?? 0, longitude: c?.lng() ?? 0 },
        zoom: map.getZoom() ?? 0,
        tilt: map.getTilt() ?? 0,
        bearing: map.getHeading() ?? 0,
      };
    };
    onMapCreated({
      get camera() {
        return cameraOf();
      },
      // Without a zoom the present one is passed on, so only the centre changes.
      moveCamera(target, zoom) {
        if (released) return;
        map.moveCamera({
          center: { lat: target.latitude, lng: target.longitude },
          zoom: zoom ?? map.getZoom(),
        });
      },
      toScreenPoint(position) {
        if (released) return null;
        // The overlay has no projection until the map has added it, which happens some time after
        // setMap(). Until then the point is worked out from the camera and the size of the map's
        // box, so a card placed straight after creation still gets a position.
        const pt = overlay
          .getProjection()
          ?.fromLatLngToContainerPixel(new google.maps.LatLng(position.latitude, position.longitude));
        if (pt) return { x: pt.x, y: pt.y };
        const box = map.getDiv().getBoundingClientRect();
        return toScreen(position, cameraOf(), { width: box.width, height: box.height });
      },
      // After this moveCamera() does nothing and toScreenPoint() gives null, while `camera` can
      // still be read.
      dispose() {
        released = true;
        overlay.setMap(null);
      },
    });
  }, [map, onMapCreated]);
  return null;
}
