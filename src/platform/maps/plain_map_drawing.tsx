/*
 * Draws the plain map's ground, pins, title bubble and zoom buttons purely from what it is given,
 * and keeps no state. The grid and the pins are both worked out from the same camera and box size,
 * so they move together when the camera does.
 */
import type { CSSProperties, ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import RemoveIcon from '@mui/icons-material/Remove';
import { iconOf } from './pin_icon';
import { project, toScreen, type BoxSize } from './projection';
import type { CameraPosition, LatLng, MapMarker, ScreenPoint } from './types';

/**
 * The side of a grid cell in pixels, the same at each zoom.
 */
const GRID = 64;

/** The ground without tiles: a grid that moves with the camera's target. */
export function groundStyle(camera: CameraPosition, size: BoxSize): CSSProperties {
  const centre = project(camera.target, camera.zoom);
  // The second modulo keeps the remainder from 0 up to 64 for negative values too: −10 gives 54.
  // With a width of 320 and `centre.x` at 1000 the remainder is 40 and a line falls at 160 − 40 =
  // 120. At 1010 it falls at 110, so the ground slides left as the camera goes east.
  const gridX = size.width / 2 - (((centre.x % GRID) + GRID) % GRID);
  const gridY = size.height / 2 - (((centre.y % GRID) + GRID) % GRID);
  return {
    backgroundColor: '#eef1e8',
    backgroundImage:
      'linear-gradient(to right, #d3d8cc 1px, transparent 1px), linear-gradient(to bottom, #d3d8cc 1px, transparent 1px)',
    backgroundSize: `${GRID}px ${GRID}px`,
    backgroundPosition: `${gridX}px ${gridY}px`,
  };
}

/** Each marker's picture placed by Web Mercator, as Google Maps places it. */
export function MarkerPins({
  markers,
  positionOf,
  camera,
  size,
}: {
  markers: readonly MapMarker[];
  positionOf(marker: MapMarker): LatLng;
  camera: CameraPosition;
  size: BoxSize;
}) {
  return markers.map((m) => {
    const icon = iconOf(m);
    // Goes through positionOf() and not `m.position`, so a dropped marker stays where it was put.
    const pt = toScreen(positionOf(m), camera, size);
    // The default is the bottom centre: a 27 × 43 pin at (160, 160) gets left 146.5 and top 117.
    // An anchor of 0.5 and 0.5 centres the picture instead.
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
  });
}

/** The title of a tapped marker, above its picture. */
export function InfoBubble({ marker, at }: { marker: MapMarker; at: ScreenPoint }) {
  // For a 43 px pin at y 160 the top is 160 − 43 − 6 = 111. The transform then lifts the bubble by
  // its own height, so its lower edge ends there, 6 px above the pin.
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

/**
 * Each press asks for one zoom level; PlainMap's zoomBy() holds the limits, so the buttons need
 * not know them.
 */
export function ZoomButtons({ zoomBy }: { zoomBy(delta: number): void }) {
  return (
    <div data-map-overlay style={{ position: 'absolute', right: 8, bottom: 96, display: 'grid', gap: 4 }}>
      <ZoomButton label="拡大" icon={<AddIcon />} onClick={() => zoomBy(1)} />
      <ZoomButton label="縮小" icon={<RemoveIcon />} onClick={() => zoomBy(-1)} />
    </div>
  );
}

/**
 * The button shows only a picture, so `label` gives it its accessible name.
 */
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
