import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * The observable base of every state holder: listeners are told after a change.
 * Setters notify unless their name says they do not (`...WithoutNotify`).
 */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Bumped on every notification; React reads it to know that a holder changed. */
  get version(): number {
    return this._version;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/**
 * Subscribes the component to `holder`: it re-renders whenever the holder notifies. With null,
 * it listens to nothing, so that a component can start listening later in its life.
 */
export function useListenable<T extends ChangeNotifier>(holder: T): T;
export function useListenable<T extends ChangeNotifier>(holder: T | null): T | null;
export function useListenable<T extends ChangeNotifier>(holder: T | null): T | null {
  const subscribe = useCallback(
    (onChange: Listener) => {
      if (holder === null) return () => {};
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const version = () => holder?.version ?? 0;
  useSyncExternalStore(subscribe, version, version);
  return holder;
}

/** A holder that lives as long as the component that created it (page-local holders). */
export function useLocalHolder<T extends ChangeNotifier>(create: () => T): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = create();
  return ref.current;
}
