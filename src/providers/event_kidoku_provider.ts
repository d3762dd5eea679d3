import type { EventKidokuResponse } from '@/models/response/event_kidoku_response';
import type { UserEventResponse } from '@/models/response/user_event_response';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserEventService } from '@/services/user_event_service';
import { ChangeNotifier } from './change_notifier';

/** One notice of a tab with its read flag; each tab has entries of its own. */
export class KidokuUserEvent {
  constructor(
    readonly event: UserEventResponse,
    public isRead: boolean,
  ) {}
}

/** One notice tab: "全て" or a category group, with its count of unread notices. */
export class ListEvent {
  constructor(
    readonly events: KidokuUserEvent[],
    readonly title: string,
    public unreadCount: number,
  ) {}
}

export const ALL_TAB_TITLE = '全て';

/**
 * The notice tabs: every notice first, then one tab per master category group, each entry
 * marked read from the user's read markers. App-wide; the menu builds it after each load.
 */
export class EventKidokuProvider extends ChangeNotifier {
  private _eventList: ListEvent[] = [];

  /** Empty until the first build, so a count read before it finds no tab rather than failing. */
  get eventList(): ListEvent[] {
    return this._eventList;
  }

  /**
   * Builds every tab anew from what the services hold. Fails, leaving the old tabs, when the
   * master data is missing, or the read markers while there are notices.
   */
  async createEventList(): Promise<void> {
    const notices = UserEventService.instance().userEventList;
    const groups = MasterInfoService.instance().requireMaster().kx_category_group;
    const readIds = notices.length === 0 ? new Set<string | null>() : this._readEventIds();
    const tab = (title: string, members: UserEventResponse[]) => {
      const entries = members.map((n) => new KidokuUserEvent(n, readIds.has(n.event_id)));
      return new ListEvent(entries, title, entries.filter((e) => !e.isRead).length);
    };
    const tabs = [tab(ALL_TAB_TITLE, notices)];
    for (const group of groups) {
      const members = notices.filter((n) => n.category_group_id === group.category_group_id);
      tabs.push(tab(group.category_group_name, members));
    }
    this._eventList = tabs;
    this.notifyListeners();
  }

  /** Marks the notice read in every tab; a count goes down only where the entry was unread. */
  kidoku(notice: UserEventResponse): void {
    for (const tab of this._eventList) {
      for (const entry of tab.events) {
        if (entry.event.event_id === notice.event_id && !entry.isRead) {
          entry.isRead = true;
          tab.unreadCount--;
        }
      }
    }
    this.notifyListeners();
  }

  /** Whether the user's read markers hold the notice (the markers, not the tabs). */
  isKidoku(notice: UserEventResponse): boolean {
    return this._readEventIds().has(notice.event_id);
  }

  /** Drops the tabs with the user's notices (account deletion). */
  cleardata(): void {
    this._eventList = [];
    this.notifyListeners();
  }

  private _readEventIds(): Set<string | null> {
    const markers: EventKidokuResponse[] | null = EventKidokuService.instance().eventKidokuList;
    if (markers === null) throw new Error('No read markers are held');
    return new Set(markers.map((m) => m.event_id));
  }
}
