import { MasterInfoService } from './master_info_service';

/** A master fetch that runs its callbacks when it ends, and the day of the menu's last data load. */
export class MasterFetchSerivece {
  private static _instance: MasterFetchSerivece | null = null;

  static instance(): MasterFetchSerivece {
    MasterFetchSerivece._instance ??= new MasterFetchSerivece();
    return MasterFetchSerivece._instance;
  }

  static resetForTest(): void {
    MasterFetchSerivece._instance = null;
  }

  /** Run, in order, after every fetch, whether it succeeded or not. */
  readonly callbacks: Array<() => void> = [];

  /** Local midnight of the day the menu last started its data load; null before. */
  fetchDate: Date | null = null;

  async fetch(): Promise<void> {
    try {
      await Promise.all([MasterInfoService.instance().fetch()]);
    } finally {
      this._runCallbacks();
    }
  }

  private _runCallbacks(): void {
    const count = this.callbacks.length;
    for (let i = 0; i < count; i++) {
      this.callbacks[i]();
      if (this.callbacks.length !== count) {
        throw new Error('Concurrent modification during iteration of the master fetch callbacks');
      }
    }
  }
}
