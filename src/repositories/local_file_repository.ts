import { uncheckedText, type JsonText } from '@/models/json_codec';
import { filesPlatform } from '@/platform/files';
import { ACCOUNT_FILES, LocalFileName } from './local_file_names';

/**
 * Whole text files in the app's private data directory, read and written as finished text: the
 * callers encode and decode. Reading never fails: a missing or unreadable file reads as the empty
 * text. Writing and deleting pass their failures on.
 */
export class LocalFileRepository {
  private static _instance: LocalFileRepository | null = null;

  static instance(): LocalFileRepository {
    LocalFileRepository._instance ??= new LocalFileRepository();
    return LocalFileRepository._instance;
  }

  static resetForTest(): void {
    LocalFileRepository._instance = null;
  }

  /**
   * Reads started ahead of their `readFile`, each taken by the first read of its name. A write or
   * delete of the name drops it when it starts, so that a read asked for during the change goes to
   * the platform as it would without a read ahead, and again when it ends, for a read ahead that
   * began while the change was under way.
   */
  private readonly _ahead = new Map<string, () => Promise<JsonText>>();
  /** Once let go, a read ahead that comes late (a slow look at "userinfo.txt") starts nothing. */
  private _aheadLetGo = false;

  /**
   * Readies reads of the files for a `readFile` of theirs later (the browser reads them now, see
   * `FilesPlatform.readLater`): the start-up reads the menu's copies during its pause, so that a
   * start without the server finds them in.
   */
  readAhead(names: readonly string[]): void {
    if (this._aheadLetGo) return;
    const files = filesPlatform();
    for (const name of names) {
      if (isPlainName(name) && !this._ahead.has(name)) this._ahead.set(name, files.readLater(name));
    }
  }

  /** Lets go of the texts read ahead and not taken; none is read ahead after that. */
  dropReadAhead(): void {
    this._aheadLetGo = true;
    this._ahead.clear();
  }

  async readFile(name: string): Promise<string> {
    return (await this.readJsonFile(name)).text;
  }

  /**
   * `readFile`, and what a read ahead found of the text: whether it is JSON that parses plainly,
   * which the parse of the menu's copies then does not check again.
   */
  async readJsonFile(name: string): Promise<JsonText> {
    const none = uncheckedText('');
    if (!isPlainName(name)) return none;
    const ahead = this._ahead.get(name);
    this._ahead.delete(name);
    try {
      return ahead ? await ahead() : uncheckedText(await filesPlatform().readText(name));
    } catch {
      return none;
    }
  }

  /** Replaces the whole file with the text; gives the file's name. */
  async writeFile(name: string, text: string): Promise<string> {
    checkPlainName(name);
    await this._change(name, () => filesPlatform().writeText(name, text));
    return name;
  }

  /** One name after the other; a failure stops the walk there, so later files stay. */
  async deleteMultipleFiles(names: readonly string[]): Promise<void> {
    const files = filesPlatform();
    for (const name of names) {
      checkPlainName(name);
      await this._change(name, async () => {
        if (await files.exists(name)) await files.delete(name);
      });
    }
  }

  private async _change(name: string, change: () => Promise<void>): Promise<void> {
    this._ahead.delete(name);
    try {
      await change();
    } finally {
      this._ahead.delete(name);
    }
  }

  /** The account's ten files; the deletion removes the check date and the reminder file after them. */
  deleteFile(): Promise<void> {
    return this.deleteMultipleFiles(ACCOUNT_FILES);
  }

  /** Whether a profile is stored, without reading it; false when that cannot be told. */
  async hasUserInfo(): Promise<boolean> {
    try {
      return await filesPlatform().exists(LocalFileName.USER_INFO);
    } catch {
      return false;
    }
  }

  readUserInfo(): Promise<string> {
    return this.readFile(LocalFileName.USER_INFO);
  }

  writeUserInfo(text: string): Promise<string> {
    return this.writeFile(LocalFileName.USER_INFO, text);
  }

  readMasterInfo(): Promise<string> {
    return this.readFile(LocalFileName.MASTER_INFO);
  }

  writeMasterInfo(text: string): Promise<string> {
    return this.writeFile(LocalFileName.MASTER_INFO, text);
  }

  readUserEvent(): Promise<string> {
    return this.readFile(LocalFileName.USER_EVENT);
  }

  writeUserEvent(text: string): Promise<string> {
    return this.writeFile(LocalFileName.USER_EVENT, text);
  }

  readUserEventFacility(): Promise<string> {
    return this.readFile(LocalFileName.USER_EVENT_FACILITY);
  }

  writeUserEventFacility(text: string): Promise<string> {
    return this.writeFile(LocalFileName.USER_EVENT_FACILITY, text);
  }

  readEventKidoku(): Promise<string> {
    return this.readFile(LocalFileName.EVENT_KIDOKU);
  }

  writeEventKidoku(text: string): Promise<string> {
    return this.writeFile(LocalFileName.EVENT_KIDOKU, text);
  }

  readUserSurvey(): Promise<string> {
    return this.readFile(LocalFileName.USER_SURVEY);
  }

  writeUserSurvey(text: string): Promise<string> {
    return this.writeFile(LocalFileName.USER_SURVEY, text);
  }

  readHealthPoint(): Promise<string> {
    return this.readFile(LocalFileName.HEALTH_POINT);
  }

  writeHealthPoint(text: string): Promise<string> {
    return this.writeFile(LocalFileName.HEALTH_POINT, text);
  }

  readUserAuthInfo(): Promise<string> {
    return this.readFile(LocalFileName.USER_AUTH_INFO);
  }

  writeUserAuthInfo(text: string): Promise<string> {
    return this.writeFile(LocalFileName.USER_AUTH_INFO, text);
  }

  readKenshinKekka(): Promise<string> {
    return this.readFile(LocalFileName.KENSHIN_KEKKA);
  }

  writeKenshinKekka(text: string): Promise<string> {
    return this.writeFile(LocalFileName.KENSHIN_KEKKA, text);
  }

  readPosreReportList(): Promise<string> {
    return this.readFile(LocalFileName.POSRE_REPORT_LIST);
  }

  writePosreReportList(text: string): Promise<string> {
    return this.writeFile(LocalFileName.POSRE_REPORT_LIST, text);
  }
}

/** Only names of files in the data directory itself: no separators, no "." or "..". */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function checkPlainName(name: string): void {
  if (!isPlainName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
}
