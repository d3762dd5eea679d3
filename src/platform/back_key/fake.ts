/*
 * Stands in for the back key by keeping handlers in a set and counting exits.
 */
import type { BackKeyPlatform } from './index';

/** Tests press the key with `press()` and look at `exitCount`. */
export class FakeBackKey implements BackKeyPlatform {
  private readonly _handlers = new Set<() => void>();
  exitCount = 0;

  get handlerCount(): number {
    return this._handlers.size;
  }

  subscribe(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  press(): void {
    // The copy lets handlers subscribe or unsubscribe without changing this press.
    for (const h of [...this._handlers]) h();
  }

  exitApp(): void {
    this.exitCount++;
  }
}
