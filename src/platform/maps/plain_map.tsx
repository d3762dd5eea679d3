/*
 * Keeps the camera twice: in a ref, which gestures and the controller read at once, and in state,
 * which makes React draw. Gestures end in setCamera(), in a marker's override or in a tap
 * callback, and the next render hands the result to the drawing components. The box is measured
 * before the first paint, and the controller is given out after that.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { groundStyle, InfoBubble, MarkerPins, ZoomButtons } from './plain_map_drawing';
import { usePlainMapGestures } from './plain_map_gestures';
import { toScreen, type BoxSize } from './projection';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './types';

/**
 * These limits are applied by zoomBy(); a zoom passed to moveCamera() is taken as given.
 */
const MIN_ZOOM = 2;
const MAX_ZOOM = 21;
/** Used while the box has not been laid out (and in jsdom, which lays nothing out). */
const NOMINAL: BoxSize = { width: 320, height: 320 };

interface DragOverride {
  /** The marker's position when it was dropped; a new position from the caller wins. */
  from: LatLng;
  /**
   * Where the marker is drawn for as long as the caller still passes `from`.
   */
  to: LatLng;
}

/**
 * The app's own map without tiles: a grid with the markers placed by Web Mercator, as Google
 * Maps places them. Its gestures and its drawing have a file each; this one holds the camera,
 * the dragged markers' positions and the controller.
 */
export default function PlainMap(props: MapViewProps) {
  const { markers, zoomControls, children } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [camera, setCameraState] = useState<CameraPosition>(props.initialCamera);
  // Several events can arrive before React renders again. Each must start from the camera the one
  // before it left, which the state of an old render would not show.
  const cameraRef = useRef(camera);
  const sizeRef = useRef<BoxSize>(NOMINAL);
  // The size sits in a ref, and changing a ref draws nothing; raising this counter does.
  const [, setLayout] = useState(0);
  const [infoId, setInfoId] = useState<string | null>(null);
  const [overrides, setOverrides] = useState<ReadonlyMap<string, DragOverride>>(new Map());
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const setCamera = (next: CameraPosition) => {
    // The ref is written before the listener is called, so a listener that asks the controller for
    // a screen point gets one for the new camera.
    cameraRef.current = next;
    setCameraState(next);
    propsRef.current.onCameraMove?.(next);
  };

  const measure = () => {
    const r = boxRef.current?.getBoundingClientRect();
    sizeRef.current = r && r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : NOMINAL;
    // The raw rectangle is returned as well, also when it is empty and NOMINAL is used; it is
    // undefined while there is no element.
    return r;
  };

  useLayoutEffect(() => {
    measure();
    setLayout((n) => n + 1);
    if (typeof ResizeObserver === 'undefined' || !boxRef.current) return;
    const ro = new ResizeObserver(() => {
      measure();
      setLayout((n) => n + 1);
    });
    ro.observe(boxRef.current);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    let released = false;
    const controller: MapController = {
      get camera() {
        return cameraRef.current;
      },
      moveCamera(target, zoom) {
        if (released) return;
        setCamera({ ...cameraRef.current, target, zoom: zoom ?? cameraRef.current.zoom });
      },
      toScreenPoint(position) {
        return released ? null : toScreen(position, cameraRef.current, sizeRef.current);
      },
      dispose() {
        released = true;
      },
    };
    // Layout effects run before this one, so the size is measured and the controller can place
    // points from its first call.
    propsRef.current.onMapCreated?.(controller);
    return () => {
      released = true;
    };
    // The map is created once per mount, as a native map view would be.
  }, []);

  const positionOf = (m: MapMarker): LatLng => {
    const o = overrides.get(m.id);
    // Dropped from A at B, a marker shows at B while the caller still passes A. Once the caller
    // passes some C, C is shown.
    return o && sameLatLng(o.from, m.position) ? o.to : m.position;
  };

  const tapMarker = (m: MapMarker) => {
    if (m.title) setInfoId(m.id);
    m.onTap?.();
  };

  const zoomBy = (delta: number) => {
    // From 20.5 a step of 1 stops at 21; a further step changes nothing, so no camera movement is
    // reported.
    const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, cameraRef.current.zoom + delta));
    if (zoom !== cameraRef.current.zoom) setCamera({ ...cameraRef.current, zoom });
  };

  const gestures = usePlainMapGestures({
    box: boxRef,
    markers,
    // Passed as functions, so a gesture reads the camera and size of the moment and not those of a
    // past render.
    camera: () => cameraRef.current,
    size: () => sizeRef.current,
    measure,
    positionOf,
    setCamera,
    zoomBy,
    moveMarker: (marker, to) =>
      setOverrides((prev) => new Map(prev).set(marker.id, { from: marker.position, to })),
    dropMarker: (marker, at) => marker.onDragEnd?.(at),
    tapMarker,
    tapMap: (at) => {
      setInfoId(null);
      propsRef.current.onTap?.(at);
    },
  });

  const size = sizeRef.current;
  const info = infoId ? markers.find((m) => m.id === infoId && m.title) : undefined;

  return (
    <div
      ref={boxRef}
      data-testid="plain-map"
      data-camera={`${camera.target.latitude},${camera.target.longitude},${camera.zoom}`}
      {...gestures}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        ...groundStyle(camera, size),
      }}
    >
      <MarkerPins markers={markers} positionOf={positionOf} camera={camera} size={size} />
      {info && <InfoBubble marker={info} at={toScreen(positionOf(info), camera, size)} />}
      {zoomControls && <ZoomButtons zoomBy={zoomBy} />}
      {children}
    </div>
  );
}

/**
 * Compares by value, since a caller may build a new position object on each render.
 */
function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
