import type { ReactNode } from 'react';
import { ChangeNotifier, useListenable } from '../../providers/change_notifier';
import type { LatLng, MapController, ScreenPoint } from './types';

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

/** Draws the controller's card, `width` × `height`, centred with its lower edge `gap` above the point. */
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
  const pt = controller.point;
  if (!controller.isShown || !pt) return null;
  return (
    <div
      data-map-overlay
      data-testid="info-card"
      style={{
        position: 'absolute',
        left: pt.x - width / 2,
        top: pt.y - gap - height,
        width,
        height,
        zIndex: 2,
      }}
    >
      {controller.content}
    </div>
  );
}
