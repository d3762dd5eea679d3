import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { iconOf } from './pin_icon';
import { fromScreen, project, toScreen, type BoxSize } from './projection';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps, ScreenPoint } from './types';

/** Movement below this many pixels between press and release counts as a tap. */
const TAP_SLOP = 6;
const GRID = 64;
const MIN_ZOOM = 2;
const MAX_ZOOM = 21;
/** Used while the box has not been laid out (and in jsdom, which lays nothing out). */
const NOMINAL: BoxSize = { width: 320, height: 320 };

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

interface DragOverride {
  /** The marker's position when it was dropped; a new position from the caller wins. */
  from: LatLng;
  to: LatLng;
}

/**
 * The app's own map without tiles: a grid with the markers placed by Web Mercator, as Google
 * Maps places them. Pointer events make tap, drag and pan work with touch and mouse alike.
 */
export default function PlainMap(props: MapViewProps) {
  const { markers, zoomControls, children } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [camera, setCameraState] = useState<CameraPosition>(props.initialCamera);
  const cameraRef = useRef(camera);
  const sizeRef = useRef<BoxSize>(NOMINAL);
  const [, setLayout] = useState(0);
  const gesture = useRef<Gesture | null>(null);
  const [infoId, setInfoId] = useState<string | null>(null);
  const [overrides, setOverrides] = useState<ReadonlyMap<string, DragOverride>>(new Map());
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const setCamera = (next: CameraPosition) => {
    cameraRef.current = next;
    setCameraState(next);
    propsRef.current.onCameraMove?.(next);
  };

  const measure = () => {
    const r = boxRef.current?.getBoundingClientRect();
    sizeRef.current = r && r.width > 0 && r.height > 0 ? { width: r.width, height: r.height } : NOMINAL;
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
    propsRef.current.onMapCreated?.(controller);
    return () => {
      released = true;
    };
    // The map is created once per mount, as a native map view would be.
  }, []);

  const localPoint = (e: ReactPointerEvent): ScreenPoint => {
    const r = measure();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const positionOf = (m: MapMarker): LatLng => {
    const o = overrides.get(m.id);
    return o && sameLatLng(o.from, m.position) ? o.to : m.position;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== undefined && e.button > 0) return;
    const target = (e.target as HTMLElement).closest<HTMLElement>('[data-marker-id]');
    if (target === null && (e.target as HTMLElement).closest('[data-map-overlay]')) return;
    const start = localPoint(e);
    const marker = target ? markers.find((m) => m.id === target.dataset.markerId) : undefined;
    boxRef.current?.setPointerCapture?.(e.pointerId);
    if (marker?.draggable) {
      const at = toScreen(positionOf(marker), cameraRef.current, sizeRef.current);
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
        camera: cameraRef.current,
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
      const size = sizeRef.current;
      const centre = { x: size.width / 2 - (p.x - g.start.x), y: size.height / 2 - (p.y - g.start.y) };
      setCamera({ ...g.camera, target: fromScreen(centre, g.camera, size) });
    } else {
      const marker = markers.find((m) => m.id === g.markerId);
      if (!marker) return;
      const to = fromScreen({ x: p.x - g.grab.x, y: p.y - g.grab.y }, cameraRef.current, sizeRef.current);
      setOverrides((prev) => new Map(prev).set(marker.id, { from: marker.position, to }));
    }
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    const p = localPoint(e);
    if (g.kind === 'drag') {
      const marker = markers.find((m) => m.id === g.markerId);
      if (!marker) return;
      if (g.moved) {
        const to = fromScreen({ x: p.x - g.grab.x, y: p.y - g.grab.y }, cameraRef.current, sizeRef.current);
        setOverrides((prev) => new Map(prev).set(marker.id, { from: marker.position, to }));
        marker.onDragEnd?.(to);
      } else {
        tapMarker(marker);
      }
      return;
    }
    if (g.moved) return;
    const tapped = g.tapMarker ? markers.find((m) => m.id === g.tapMarker) : undefined;
    if (tapped) {
      tapMarker(tapped);
    } else {
      setInfoId(null);
      propsRef.current.onTap?.(fromScreen(p, cameraRef.current, sizeRef.current));
    }
  };

  const tapMarker = (m: MapMarker) => {
    if (m.title) setInfoId(m.id);
    m.onTap?.();
  };

  const zoomBy = (delta: number) => {
    const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, cameraRef.current.zoom + delta));
    if (zoom !== cameraRef.current.zoom) setCamera({ ...cameraRef.current, zoom });
  };

  const size = sizeRef.current;
  const centre = project(camera.target, camera.zoom);
  const gridX = size.width / 2 - (((centre.x % GRID) + GRID) % GRID);
  const gridY = size.height / 2 - (((centre.y % GRID) + GRID) % GRID);
  const info = infoId ? markers.find((m) => m.id === infoId && m.title) : undefined;

  return (
    <div
      ref={boxRef}
      data-testid="plain-map"
      data-camera={`${camera.target.latitude},${camera.target.longitude},${camera.zoom}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = null)}
      onWheel={(e) => zoomBy(e.deltaY < 0 ? 1 : -1)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        backgroundColor: '#eef1e8',
        backgroundImage:
          'linear-gradient(to right, #d3d8cc 1px, transparent 1px), linear-gradient(to bottom, #d3d8cc 1px, transparent 1px)',
        backgroundSize: `${GRID}px ${GRID}px`,
        backgroundPosition: `${gridX}px ${gridY}px`,
      }}
    >
      {markers.map((m) => {
        const icon = iconOf(m);
        const pt = toScreen(positionOf(m), camera, size);
        const anchor = icon.anchor ?? { x: 0.5, y: 1 };
        return (
          <div
            key={m.id}
            role="button"
            aria-label={m.title || m.id}
            data-marker-id={m.id}
            data-draggable={m.draggable ? 'true' : 'false'}
            style={{
              position: 'absolute',
              left: pt.x - icon.width * anchor.x,
              top: pt.y - icon.height * anchor.y,
              width: icon.width,
              height: icon.height,
              cursor: m.draggable ? 'grab' : 'pointer',
            }}
          >
            <img src={icon.url} alt="" width={icon.width} height={icon.height} draggable={false} />
          </div>
        );
      })}
      {info && <InfoBubble marker={info} at={toScreen(positionOf(info), camera, size)} />}
      {zoomControls && (
        <div data-map-overlay style={{ position: 'absolute', right: 8, bottom: 96, display: 'grid', gap: 4 }}>
          <ZoomButton label="拡大" icon={<AddIcon />} onClick={() => zoomBy(1)} />
          <ZoomButton label="縮小" icon={<RemoveIcon />} onClick={() => zoomBy(-1)} />
        </div>
      )}
      {children}
    </div>
  );
}

function InfoBubble({ marker, at }: { marker: MapMarker; at: ScreenPoint }) {
  const height = iconOf(marker).height;
  return (
    <div
      role="tooltip"
      data-map-overlay
      style={{
        position: 'absolute',
        left: at.x,
        top: at.y - height - 6,
        transform: 'translate(-50%, -100%)',
        background: '#fff',
        padding: '6px 10px',
        borderRadius: 6,
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        whiteSpace: 'nowrap',
        fontSize: 14,
      }}
    >
      {marker.title}
    </div>
  );
}

function ZoomButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 40,
        height: 40,
        display: 'grid',
        placeItems: 'center',
        color: '#5F6368',
        background: '#fff',
        border: 'none',
        borderRadius: 4,
        boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
      }}
    >
      {icon}
    </button>
  );
}

function sameLatLng(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}
