import { startOfToday } from 'date-fns';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { ChangeNotifier } from '@/providers/change_notifier';
import { appScope } from '@/providers/holder_scope';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { LocalFileRepository } from '@/repositories/local_file_repository';
import { MasterFetchSerivece } from '@/services/master_fetch_serivece';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { userContentServices } from '@/services/user_content_services';
import { UserService } from '@/services/user_service';
import {
  readLastCheckDay,
  readLocalFileRepository,
  setLocalFileRepository,
  writeCheckDay,
  writeReportListCopy,
  writeUserAuthCopy,
} from './menu_offline_copies';
import { afterNextPaint } from '@/utils/after_paint';
import { withTimeLimit } from '@/utils/time_limit';
import { logger } from '@/logger';

/** How long the menu waits for the server before it works from its copies. */
export const FETCH_LIMIT_MS = 7000;

export const OFFLINE_SNACK_BAR_TEXT = 'データが取得できません。\r\n前回のデータを使用します。';

/** The list is held this far down while a pull-to-refresh runs. */
export const REFRESH_PADDING = 70;

/** What the body area shows: the waiting view, the menu body, or the retry panel. */
export type MenuArea = 'waiting' | 'body' | 'retry';

/**
 * The fetches of one load or refresh, split by who waits for them, so that what is waited for
 * never depends on which answer came first.
 */
export interface StartedFetches {
  /** The content fetches started at once: the load and both waits of the refresh take these. */
  content: Promise<unknown>[];
  /**
   * The existence check and, when due, the identity-record fetch after it: the load does not
   * wait for it, the refresh's second wait does. A failed check resolves it (it shows nothing);
   * a failed record fetch rejects it.
   */
  identity: Promise<void>;
}

/** What the menu state needs of the screen around it. */
export interface MenuScreen {
  /** Shows the certificate dialog of the daily check. */
  openAuthDialog(): void;
}

function isOn(key: KanriInformationEnum): boolean {
  return MasterInfoService.instance().getKanriValue(key) === '1';
}

/** Nobody waits for some of these: their failures must not surface as unhandled. */
function track<T>(op: Promise<T>): Promise<T> {
  op.catch(() => {});
  return op;
}

function withLimit<T>(op: Promise<T>): Promise<T> {
  return withTimeLimit(op, FETCH_LIMIT_MS);
}

/**
 * The main menu's data: each rebuild of the screen starts a load of what this run has not
 * fetched yet, the body area follows the newest load, a complete load rewrites the offline
 * copies, a failed one shows them; refreshes fetch all of the user's data again.
 */
export class MenuPageState extends ChangeNotifier {
  /** 70 while a pull-to-refresh runs. */
  topPadding = 0;
  offlineNoticeShown = false;
  /** Bumped each time the offline snack bar is to be shown. */
  snackBarSerial = 0;
  /** Bumped at every rebuild. */
  buildSerial = 0;
  /**
   * Bumped whenever what the body draws may have changed: at every rebuild, when a load's
   * content has arrived, when copies were read back and when a refresh failed after some answers
   * came in. The page draws the body again only then.
   */
  bodyVersion = 0;
  /**
   * Whether the page draws the body hidden while the body area waits, so that the end of the
   * load only shows it. Set from the start for a menu that the start-up draws during its pause,
   * else a task after the first load's requests went out, while their answers are on their way.
   */
  drawAhead: boolean;
  /**
   * Set once what the body draws is in (the content fetches answered, or the copies were read
   * back), while the load may still wait for the master data, which the body does not draw.
   */
  bodyReady = false;

  /** `drawnAhead`: the start-up draws this menu during its pause, hidden (`useDrawnAhead`). */
  constructor(drawnAhead = false) {
    super();
    this.drawAhead = drawnAhead;
  }

  private _area: MenuArea = 'waiting';
  private _restoring = false;
  private _newestLoad = 0;
  private _closed = false;
  private _screen: MenuScreen | null = null;
  private _dailyCheck: Promise<void> | null = null;

  /** While copies are read again under a body already shown, the body stays. */
  get area(): MenuArea {
    return this._restoring && this._area !== 'body' ? 'waiting' : this._area;
  }

  /** Whether the page draws the body: shown, or hidden under the waiting view. */
  get bodyDrawn(): boolean {
    const area = this.area;
    return area === 'body' || (area === 'waiting' && (this.drawAhead || this.bodyReady));
  }

  /** Whether what the body draws is in: the body then draws its report tile with the holder. */
  get contentIn(): boolean {
    return this.bodyReady || this.area === 'body';
  }

  attach(screen: MenuScreen): void {
    this._screen = screen;
  }

  /**
   * The screen's rebuild: the first display, the end of a refresh, the retry button and the two
   * padding changes of a pull. Every rebuild starts a load.
   */
  rebuild(): void {
    if (this._closed) return;
    this.buildSerial++;
    this.bodyVersion++;
    this._startLoad();
    this.notifyListeners();
  }

  dispose(): void {
    this._closed = true;
    super.dispose();
  }

  get disposed(): boolean {
    return this._closed;
  }

  private _bodyDataIn(): void {
    this.bodyReady = true;
    this.bodyVersion++;
  }

  private _startLoad(): void {
    const serial = ++this._newestLoad;
    withLimit(this.masterfetch()).then(
      () => this._loadEnded(serial, true),
      () => this._loadEnded(serial, false),
    );
  }

  private _loadEnded(serial: number, ok: boolean): void {
    // A load that a newer one replaced leaves the body area alone.
    if (this._closed || serial !== this._newestLoad) return;
    if (ok) {
      // The copies read ahead for a start without the server are not needed.
      LocalFileRepository.instance().dropReadAhead();
      this._area = 'body';
      this._restoring = false;
      this.notifyListeners();
      return;
    }
    this._restoring = true;
    this.notifyListeners();
    readLocalFileRepository().then(
      () => this._restoreEnded(serial, true),
      () => this._restoreEnded(serial, false),
    );
  }

  private _restoreEnded(serial: number, ok: boolean): void {
    if (this._closed || serial !== this._newestLoad) return;
    this._restoring = false;
    this._area = ok ? 'body' : 'retry';
    if (ok) this._bodyDataIn();
    this.notifyListeners();
    if (ok) this.showSnackBar(false);
  }

  /**
   * One load; resolves when the content fetches and the master data succeeded. The identity
   * record and the report status list are not waited for.
   */
  masterfetch(): Promise<unknown> {
    MasterFetchSerivece.instance().fetchDate = startOfToday();
    const userId = UserService.instance().userId ?? '';
    const started = this.fetchList(userId, false).content;
    const content = Promise.all(started);
    if (started.length > 0) {
      // The body is drawn hidden while the answers are on their way, a task after the requests
      // went out, and drawn again with what it shows once the content is in. The end of the load
      // then only shows it.
      if (!this.drawAhead) {
        setTimeout(() => {
          if (this._closed || this.drawAhead) return;
          this.drawAhead = true;
          this.notifyListeners();
        }, 0);
      }
      content.then(
        () => {
          if (this._closed) return;
          this._bodyDataIn();
          this.notifyListeners();
        },
        () => {},
      );
    }
    const master = MasterInfoService.instance();
    const load = master.fetched ? content : Promise.all([content, track(master.fetch())]);
    load.then(
      () => this._followUp(),
      () => {},
    );
    return load;
  }

  /** Starts the content fetches not done yet in this run (all of them with `forceFetch`). */
  fetchList(userId: string, forceFetch: boolean): StartedFetches {
    const content: Promise<unknown>[] = [];
    for (const service of userContentServices()) {
      if (forceFetch || !service.fetched) content.push(track(service.fetch(userId)));
    }
    return { content, identity: track(this.checkUserAuthExsist(userId, forceFetch)) };
  }

  /**
   * Asks whether an identity record exists and fetches it when it is due. A failed check ends it
   * quietly; a failed record fetch is passed on, for the refresh that waits for it.
   */
  async checkUserAuthExsist(userId: string, forceFetch: boolean): Promise<void> {
    const auth = UserAuthInfoService.instance();
    try {
      // Until the server has the record of a first registration, it would answer "none".
      await auth.sendUnsentRecord(userId);
    } catch (e) {
      logger.debug('identity record still not created', e);
      return;
    }
    try {
      await auth.exsisted(userId);
    } catch (e) {
      logger.debug('identity record existence unknown', e);
      return;
    }
    if (auth.fetched && !forceFetch) return;
    if (!auth.exsist) return;
    // The record usually arrives after the load's copies were written: its copy follows it, and
    // the daily check, which needs the record, looks again.
    try {
      await auth.fetch(userId);
    } catch (e) {
      logger.debug('identity record not fetched', e);
      throw e;
    }
    writeUserAuthCopy();
    void this.dailyMynumberStatusCheck();
  }

  private async _followUp(): Promise<void> {
    try {
      // The body comes first: the nine copies are written once it has been painted, and then the
      // report status list is asked for, unless the menu has gone meanwhile (an account deletion
      // must not have its files written again).
      afterNextPaint(() => {
        if (this.disposed) return;
        setLocalFileRepository();
        const posre = appScope.read(PosReTokoProvider);
        if (!posre.isReportsLoaded && isOn(KanriInformationEnum.POSRE_REPORT_KBN)) {
          // Its copy was just written with what is held; the list that arrives is kept too. Nobody
          // waits for it.
          posre.getReports().then(writeReportListCopy, () => {});
        }
      });
      await appScope.read(EventKidokuProvider).createEventList();
      void this.dailyMynumberStatusCheck();
    } catch (e) {
      logger.debug('the menu follow-up failed', e);
    }
  }

  /** Fetches all of the user's data again; a failure shows the snack bar again. Never fails. */
  async refresh(fetchFlag = true): Promise<void> {
    try {
      if (fetchFlag) {
        const userId = UserService.instance().userId ?? '';
        const { content, identity } = this.fetchList(userId, true);
        await withLimit(Promise.all(content));
        appScope
          .read(EventKidokuProvider)
          .createEventList()
          .catch((e: unknown) => logger.debug('notice tabs not rebuilt', e));
        const reports = isOn(KanriInformationEnum.POSRE_REPORT_KBN)
          ? [track(appScope.read(PosReTokoProvider).getReports())]
          : [];
        // However early or late the existence answer came, the second wait takes the identity
        // record with the content and the report status list.
        await withLimit(Promise.all([...content, identity, ...reports]));
        this.rebuild();
      }
      void this.dailyMynumberStatusCheck();
    } catch (e) {
      logger.debug('the menu refresh failed', e);
      // Answers that came in before the failure are held: the body draws them with the bar.
      this.bodyVersion++;
      this.showSnackBar(true);
    }
  }

  /** The screen above the menu closed: refresh when the menu was last loaded on an earlier day. */
  didPopNext(): void {
    if (this._closed) return;
    const fetchDate = MasterFetchSerivece.instance().fetchDate;
    void this.refresh(fetchDate === null || fetchDate < startOfToday());
  }

  /** The pull-to-refresh: the list held 70 down while a full refresh runs. */
  async pullToRefresh(): Promise<void> {
    this.topPadding = REFRESH_PADDING;
    this.rebuild();
    await this.refresh();
    this.topPadding = 0;
    this.rebuild();
  }

  showSnackBar(forceShow: boolean): void {
    if (this._closed || (this.offlineNoticeShown && !forceShow)) return;
    this.offlineNoticeShown = true;
    this.snackBarSerial++;
    this.notifyListeners();
  }

  /**
   * At most once a day: tells the user when the card's signature certificate is no longer valid.
   * The load's follow-up and the identity record's arrival both ask for it, often together: a
   * check asked for while one runs is that one, so that both do not read the day before either
   * writes it and open two dialogs.
   */
  dailyMynumberStatusCheck(): Promise<void> {
    this._dailyCheck ??= this._checkMynumberStatus().finally(() => {
      this._dailyCheck = null;
    });
    return this._dailyCheck;
  }

  private async _checkMynumberStatus(): Promise<void> {
    const auth = UserAuthInfoService.instance();
    if (!isOn(KanriInformationEnum.IDENTIFICATION_REGISTER_KBN) || !auth.exsist) return;
    try {
      const today = startOfToday();
      // Without a record there is nothing to check yet: the day is not used up.
      const record = auth.userAuthInfoList;
      if (record === null || !(today > (await readLastCheckDay()))) return;
      // Written before the record is looked at: one check per calendar day.
      await writeCheckDay(today);
      if (record.mynumber_status === '0' && !this._closed) this._screen?.openAuthDialog();
    } catch (e) {
      logger.debug('the daily certificate check failed', e);
    }
  }
}
