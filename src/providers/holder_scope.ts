import { ChangeNotifier, useListenable } from './change_notifier';

type HolderClass<T extends ChangeNotifier> = new () => T;

/**
 * The app-wide holder scope: each holder is created with its default constructor on its first
 * lookup and lives as long as the app.
 */
export class HolderScope {
  private _instances = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  read<T extends ChangeNotifier>(cls: HolderClass<T>): T {
    let h = this._instances.get(cls);
    if (!h) {
      h = new cls();
      this._instances.set(cls, h);
    }
    return h as T;
  }

  /** Whether a holder has been created yet (tests look at the laziness). */
  has(cls: HolderClass<ChangeNotifier>): boolean {
    return this._instances.has(cls);
  }

  /** Drops every holder; tests start each case from a fresh scope. */
  reset(): void {
    this._instances.clear();
  }
}

export const appScope = new HolderScope();

/** Looks an app-wide holder up as a listener: the component re-renders when it notifies. */
export function useAppHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return useListenable(appScope.read(cls));
}

/**
 * `useAppHolder` in each render in which `when` holds; null in the others, in which the holder is
 * neither looked up (nor so created) nor listened to.
 */
export function useAppHolderWhen<T extends ChangeNotifier>(cls: HolderClass<T>, when: boolean): T | null {
  return useListenable(when ? appScope.read(cls) : null);
}

/** Looks an app-wide holder up without listening. */
export function readAppHolder<T extends ChangeNotifier>(cls: HolderClass<T>): T {
  return appScope.read(cls);
}
