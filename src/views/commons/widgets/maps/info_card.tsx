import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { ChangeNotifier, useListenable } from '@/providers/change_notifier';
import type { LatLng, MapController, ScreenPoint } from '@/platform/maps';

/**
 * Places one card over a map at a position and keeps it there while the camera moves.
 * Give it the map's controller once the map exists and pass it every camera movement.
 */
export class InfoCardController extends ChangeNotifier {
  private _map: MapController | null = null;
  private _content: ReactNode = null;
  private _position: LatLng | null = null;
  private _point: ScreenPoint | null = null;

  get isShown(): boolean {
    return this._position !== null;
  }

  get content(): ReactNode {
    return this._content;
  }

  get position(): LatLng | null {
    return this._position;
  }

  /** Where the card's position lies on the map's box; null while hidden. */
  get point(): ScreenPoint | null {
    return this._point;
  }

  attach(map: MapController): void {
    this._map = map;
    this._reposition();
  }

  /** Shows `content` above `position`, replacing a card already shown. */
  show(content: ReactNode, position: LatLng): void {
    this._content = content;
    this._position = position;
    this._reposition();
  }

  hide(): void {
    this._content = null;
    this._position = null;
    this._point = null;
    this.notifyListeners();
  }

  onCameraMove(): void {
    if (this._position) this._reposition();
  }

  /** Lets go of the map and the card when the component ends. */
  release(): void {
    this._map = null;
    this._content = null;
    this._position = null;
    this._point = null;
  }

  private _reposition(): void {
    this._point = this._position && this._map ? this._map.toScreenPoint(this._position) : null;
    this.notifyListeners();
  }
}

/**
 * The size of the map that holds the card, once it is laid out (none where nothing is laid out,
 * as in tests without a browser). A later change of that size moves the map's markers, so the
 * controller places the card again.
 */
function useMapArea(
  ref: RefObject<HTMLDivElement | null>,
  controller: InfoCardController,
  shown: boolean,
): { width: number; height: number } | null {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const map = ref.current?.parentElement;
    if (!shown || !map) return;
    const read = () => {
      if (map.clientWidth > 0) setArea({ width: map.clientWidth, height: map.clientHeight });
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    let first = true;
    const observer = new ResizeObserver(() => {
      read();
      // The observer's first call only tells the size just read.
      if (!first) controller.onCameraMove();
      first = false;
    });
    observer.observe(map);
    return () => observer.disconnect();
  }, [ref, controller, shown]);
  return area;
}

/**
 * Keeps a card inside the map: one above a marker near the map's edge would otherwise be cut
 * off by the dialog that holds the map.
 */
function within(start: number, size: number, room: number | undefined): number {
  if (room === undefined) return start;
  return Math.max(0, Math.min(start, room - size));
}

/**
 * Draws the controller's card, `width` × `height`, centred with its lower edge `gap` above the
 * point, as far as the map's box allows.
 */
export function InfoCardOverlay({
  controller,
  width,
  height,
  gap,
}: {
  controller: InfoCardController;
  width: number;
  height: number;
  gap: number;
}) {
  useListenable(controller);
  const ref = useRef<HTMLDivElement>(null);
  const pt = controller.point;
  const area = useMapArea(ref, controller, controller.isShown && pt !== null);
  if (!controller.isShown || !pt) return null;
  return (
    <div
      ref={ref}
      data-map-overlay
      data-testid="info-card"
      style={{
        position: 'absolute',
        left: within(pt.x - width / 2, width, area?.width),
        top: within(pt.y - gap - height, height, area?.height),
        width,
        height,
        zIndex: 2,
      }}
    >
      {controller.content}
    </div>
  );
}
