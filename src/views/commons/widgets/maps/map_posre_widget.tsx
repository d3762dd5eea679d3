/*
 * Shows a report's position and, unless the map is view only, lets the resident correct it. One
 * state value, centerPosition, places the marker and is what "決定" stores; drags, taps and camera
 * moves feed into it. Drags and taps also move the camera, so marker and map centre stay together.
 * Nothing reaches the report holder before "決定".
 */
import { useEffect, useRef, useState } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { MapView, pinIcon, type LatLng, type MapController } from '@/platform/maps';
import { readAppHolder } from '@/providers/holder_scope';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { toPositionText } from '@/utils/position_text';
import { useNavigator } from '@/views/root_page/navigator';
import { DEFAULT_MAP_CENTER, MapFab, MapPageFrame } from './map_common';
import { logger } from '@/logger';

export interface MapPosreWidgetProps {
  /** The report's position; a latitude or longitude of 0 counts as none. */
  centerPosition: LatLng;
  /** View only: the marker stays put and there are no buttons. */
  isShokai: boolean;
}

/**
 * A single 0 replaces both coordinates: (36.5, 0) gives the default centre, not a mix of the two.
 * The (0, 0) of a refused position is caught the same way.
 */
function orDefaultCentre(p: LatLng): LatLng {
  return p.latitude === 0 || p.longitude === 0 ? DEFAULT_MAP_CENTER : p;
}

/**
 * The report's position on a map. In edit mode the red marker follows drags, taps and the
 * map's centre, and "決定" stores the position in the report holder.
 */
export function MapPosreWidget(props: MapPosreWidgetProps) {
  const nav = useNavigator();
  const [isShokai] = useState(props.isShokai);
  const [centerPosition, setCenterPosition] = useState(() => orDefaultCentre(props.centerPosition));
  const mapRef = useRef<MapController | null>(null);
  // Frozen at the first render, since centerPosition changes with each camera move while the
  // opening camera must stay the same.
  const [initialCentre] = useState(centerPosition);

  // The ref is read at unmount, not when the effect runs, because the controller only arrives with
  // onMapCreated.
  useEffect(() => () => mapRef.current?.dispose(), []);

  const moveTo = (p: LatLng) => {
    setCenterPosition(p);
    // Before the map exists only the marker's state changes.
    mapRef.current?.moveCamera(p);
  };

  // The holder takes texts, with whole degrees written as "36.0". It is filled before the page
  // closes.
  const decide = () => {
    readAppHolder(PosReTokoProvider).setLatLng(
      toPositionText(centerPosition.latitude),
      toPositionText(centerPosition.longitude),
    );
    nav.pop(0);
  };

  return (
    <MapPageFrame
      map={
        <MapView
          initialCamera={{ target: initialCentre, zoom: 18 }}
          markers={[
            {
              id: 'myLocation',
              position: centerPosition,
              icon: pinIcon(0),
              title: '現在地',
              draggable: !isShokai,
              onDragEnd: (p) => {
                if (isShokai) return;
                logger.debug('ドラッグ終了');
                moveTo(p);
              },
            },
          ]}
          zoomControls
          compass
          myLocationLayer={!isShokai}
          onMapCreated={(c) => (mapRef.current = c)}
          onTap={(p) => {
            if (!isShokai) moveTo(p);
          }}
          onCameraMove={(camera) => {
            // In view-only mode the position must not follow the camera, or the marker would leave
            // its point on the first pan.
            if (!isShokai) setCenterPosition(camera.target);
          }}
        />
      }
      buttons={
        isShokai ? undefined : (
          <>
            <MapFab
              icon={<CloseIcon />}
              label="地図を閉じる"
              tooltip="地図を閉じる"
              onClick={() => nav.pop(0)}
            />
            <MapFab icon={<CheckIcon />} label="決定" tooltip="決定" onClick={decide} />
          </>
        )
      }
    />
  );
}
