import type { ReactNode } from 'react';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The camera of a map seen from straight above, north up unless `bearing` says otherwise. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt?: number;
  bearing?: number;
}

/** A point in CSS pixels, relative to the top left corner of the map's box. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A picture drawn for a marker. */
export interface MarkerIcon {
  url: string;
  /** Display size in CSS pixels. */
  width: number;
  height: number;
  /** The point of the picture that stands on the position, as fractions; the lower middle by default. */
  anchor?: { x: number; y: number };
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Shown in an info window when the marker is tapped; none without a title. */
  title?: string;
  /** Tint of the standard pin (0 red, 210 azure); ignored when `icon` is given. */
  hue?: number;
  icon?: MarkerIcon;
  draggable?: boolean;
  onTap?(): void;
  /** The marker was dropped after a drag. */
  onDragEnd?(position: LatLng): void;
}

/** What a component may do with a created map. Released with `dispose` when the component ends. */
export interface MapController {
  readonly camera: CameraPosition;
  /** Moves the camera at once, without animation; camera listeners hear of it. */
  moveCamera(target: LatLng, zoom?: number): void;
  /** Where a position lies on the map's box now; null once released. */
  toScreenPoint(position: LatLng): ScreenPoint | null;
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** The blue dot of the phone's position with a button that centres the map on it. */
  myLocationLayer?: boolean;
  zoomControls?: boolean;
  compass?: boolean;
  onMapCreated?(controller: MapController): void;
  /** A tap on the map away from the markers. */
  onTap?(position: LatLng): void;
  /** Every camera change, by gesture or by `moveCamera`. */
  onCameraMove?(camera: CameraPosition): void;
  /** Drawn over the map, in the map's box (cards, layers). */
  children?: ReactNode;
}
