import { useRef, type PointerEvent as ReactPointerEvent, type RefObject, type WheelEvent } from 'react';
import { fromScreen, toScreen, type BoxSize } from './projection';
import type { CameraPosition, LatLng, MapMarker, ScreenPoint } from './types';

/** Movement below this many pixels between press and release counts as a tap. */
const TAP_SLOP = 6;

type Gesture =
  | {
      kind: 'pan';
      pointerId: number;
      start: ScreenPoint;
      camera: CameraPosition;
      tapMarker?: string;
      moved: boolean;
    }
  | {
      kind: 'drag';
      pointerId: number;
      start: ScreenPoint;
      markerId: string;
      grab: ScreenPoint;
      moved: boolean;
    };

/** What the gestures read from the plain map and what they ask of it; given anew on every render. */
export interface GestureHost {
  box: RefObject<HTMLDivElement | null>;
  markers: readonly MapMarker[];
  camera(): CameraPosition;
  /** The box's size as last measured. */
  size(): BoxSize;
  /** Measures the box again (it may have moved on the page) and gives its place. */
  measure(): DOMRect | undefined;
  /** Where a marker stands now, a drag in progress included. */
  positionOf(marker: MapMarker): LatLng;
  setCamera(camera: CameraPosition): void;
  zoomBy(delta: number): void;
  /** A dragged marker is drawn at `to` until the caller gives it a new position. */
  moveMarker(marker: MapMarker, to: LatLng): void;
  /** The marker was dropped after a drag. */
  dropMarker(marker: MapMarker, at: LatLng): void;
  tapMarker(marker: MapMarker): void;
  tapMap(at: LatLng): void;
}

/**
 * Pointer events turned into the map's gestures, the same for touch and mouse: a tap on a marker
 * or on the map, a drag of a draggable marker, a pan of the ground; the wheel zooms by one level.
 */
export function usePlainMapGestures(host: GestureHost) {
  const gesture = useRef<Gesture | null>(null);

  const localPoint = (e: ReactPointerEvent): ScreenPoint => {
    const r = host.measure();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== undefined && e.button > 0) return;
    const target = (e.target as HTMLElement).closest<HTMLElement>('[data-marker-id]');
    if (target === null && (e.target as HTMLElement).closest('[data-map-overlay]')) return;
    const start = localPoint(e);
    const marker = target ? host.markers.find((m) => m.id === target.dataset.markerId) : undefined;
    host.box.current?.setPointerCapture?.(e.pointerId);
    if (marker?.draggable) {
      const at = toScreen(host.positionOf(marker), host.camera(), host.size());
      gesture.current = {
        kind: 'drag',
        pointerId: e.pointerId,
        start,
        markerId: marker.id,
        grab: { x: start.x - at.x, y: start.y - at.y },
        moved: false,
      };
    } else {
      gesture.current = {
        kind: 'pan',
        pointerId: e.pointerId,
        start,
        camera: host.camera(),
        tapMarker: marker?.id,
        moved: false,
      };
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const p = localPoint(e);
    if (!g.moved && Math.hypot(p.x - g.start.x, p.y - g.start.y) < TAP_SLOP) return;
    g.moved = true;
    if (g.kind === 'pan') {
      const size = host.size();
      const centre = { x: size.width / 2 - (p.x - g.start.x), y: size.height / 2 - (p.y - g.start.y) };
      host.setCamera({ ...g.camera, target: fromScreen(centre, g.camera, size) });
    } else {
      const marker = host.markers.find((m) => m.id === g.markerId);
      if (!marker) return;
      host.moveMarker(
        marker,
        fromScreen({ x: p.x - g.grab.x, y: p.y - g.grab.y }, host.camera(), host.size()),
      );
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    const p = localPoint(e);
    if (g.kind === 'drag') {
      const marker = host.markers.find((m) => m.id === g.markerId);
      if (!marker) return;
      if (g.moved) {
        const to = fromScreen({ x: p.x - g.grab.x, y: p.y - g.grab.y }, host.camera(), host.size());
        host.moveMarker(marker, to);
        host.dropMarker(marker, to);
      } else {
        host.tapMarker(marker);
      }
      return;
    }
    if (g.moved) return;
    const tapped = g.tapMarker ? host.markers.find((m) => m.id === g.tapMarker) : undefined;
    if (tapped) {
      host.tapMarker(tapped);
    } else {
      host.tapMap(fromScreen(p, host.camera(), host.size()));
    }
  };

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: () => {
      gesture.current = null;
    },
    onWheel: (e: WheelEvent<HTMLDivElement>) => host.zoomBy(e.deltaY < 0 ? 1 : -1),
  };
}
