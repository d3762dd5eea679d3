import {
  KanriInformationEnum,
  KnanriInformationEnumExtension,
} from '@/definitions/enums/kanri_information_enum';
import type { MasterInfoResponse } from '@/models/response/master_info_response';

/** Gets the master data from the server ("/getmaster"), decoded. */
export type MasterInfoFetcher = () => Promise<MasterInfoResponse>;

// The request is kept out of the start-up code: the start-up loads it during its pause.
type RequestModule = typeof import('./master_info_request');
let requestModule: RequestModule | null = null;

async function loadRequestModule(): Promise<RequestModule> {
  requestModule ??= await import('./master_info_request');
  return requestModule;
}

/** Loads the request module ahead of the first fetch. */
export function preloadRequestModule(): Promise<unknown> {
  return loadRequestModule();
}

// Once the module is in, the request goes out in the caller's own task. Even a loaded module's
// import() settles a task later, and the menu's answers would be handled first.
const defaultFetcher: MasterInfoFetcher = () =>
  requestModule
    ? requestModule.fetchMasterInfoMaster()
    : loadRequestModule().then((m) => m.fetchMasterInfoMaster());

/**
 * The master data for the whole app and the lookups of its switches and screen texts.
 * The lookups never fail: whatever is missing reads as the empty text.
 */
export class MasterInfoService {
  private static _instance: MasterInfoService | null = null;

  static instance(): MasterInfoService {
    MasterInfoService._instance ??= new MasterInfoService(() => defaultFetcher());
    return MasterInfoService._instance;
  }

  /** A fresh instance for the next `instance()`, optionally with its own request. */
  static resetForTest(fetcher?: MasterInfoFetcher): void {
    MasterInfoService._instance = fetcher ? new MasterInfoService(fetcher) : null;
  }

  private _master: MasterInfoResponse | null = null;
  private _fetched = false;
  private _ahead: Promise<void> | null = null;

  private constructor(private readonly _fetcher: MasterInfoFetcher) {}

  /** The held master data; null until fetched or restored. */
  get master(): MasterInfoResponse | null {
    return this._master;
  }

  /** For screens that read a master table directly: they are only reached once it is held. */
  requireMaster(): MasterInfoResponse {
    if (this._master === null) throw new Error('No master data is held');
    return this._master;
  }

  /** True once a fetch from the server succeeded in this run; a restored copy does not count. */
  get fetched(): boolean {
    return this._fetched;
  }

  /** A failure reaches the caller and leaves the held record and `fetched` as they were. */
  async fetch(): Promise<void> {
    const ahead = this._ahead;
    if (ahead) {
      // The request sent ahead is this fetch's request: its answer or its failure.
      this._ahead = null;
      return ahead;
    }
    this._store(await this._fetcher());
  }

  /**
   * Sends the next fetch's request ahead, while the start-up pauses before the welcome screen:
   * that screen's fetch then takes its answer or its failure, and sends nothing itself.
   * Settles when the answer is in; never rejects.
   */
  fetchAhead(): Promise<void> {
    const ahead = this._fetcher().then((master) => this._store(master));
    this._ahead = ahead;
    return ahead.catch(() => {});
  }

  private _store(master: MasterInfoResponse): void {
    this._master = master;
    this._fetched = true;
  }

  /** True while the request sent ahead has its answer and no fetch has taken it yet. */
  get answeredAhead(): boolean {
    return this._ahead !== null && this._fetched;
  }

  /** Takes back the local copy; `fetched` stays as it is. */
  saveMasterInfo(master: MasterInfoResponse): void {
    this._master = master;
  }

  /** The value of the first "kx_kanri_kv" row with the member's key; "" when there is none. */
  getKanriValue(key: KanriInformationEnum): string {
    const rows = this._master?.kx_kanri_kv ?? [];
    const id = KnanriInformationEnumExtension.id(key);
    const row = rows.find((r) => r.key === id);
    return row?.value ?? '';
  }

  /** Text `renban` of screen `wordsCd`, with \r and \n written out turned into line breaks. */
  getWords(renban: string, wordsCd: string): string {
    const row = this._findWords(renban, wordsCd);
    return row === undefined ? '' : withLineBreaks(row.words);
  }

  /** The title of the same row as `getWords`. */
  getWordsTitle(renban: string, wordsCd: string): string {
    const row = this._findWords(renban, wordsCd);
    return row === undefined ? '' : withLineBreaks(row.words_title);
  }

  private _findWords(renban: string, wordsCd: string) {
    return this._master?.kx_words.find((r) => r.words_cd === wordsCd && r.renban === renban);
  }
}

// A row found without text reads as "null": the screens have always shown it so.
function withLineBreaks(text: string | null): string {
  return String(text).replaceAll('\\r', '\r').replaceAll('\\n', '\n');
}
