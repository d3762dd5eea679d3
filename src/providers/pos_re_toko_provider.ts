import { format } from 'date-fns';
import { HttpUtil } from '@/common_package/utils/http_util';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { listModel, model, required, str, type JsonMap } from '@/models/json_codec';
import { PosReMessageRequest } from '@/models/request/pos_re_message_request';
import { PosReTokoRequest } from '@/models/request/pos_re_toko_request';
import { imageCompressorPlatform } from '@/platform/image_compressor';
import { ConversationsService } from '@/services/conversations_service';
import { HttpService } from '@/services/http_service';
import { MasterInfoService } from '@/services/master_info_service';
import { UserService } from '@/services/user_service';
import { ItemPickerProvider } from '@/views/commons/selects/item_picker_provider';
import { TextEditingController } from '@/views/commons/text_field/text_editing_controller';
import { ChangeNotifier } from './change_notifier';
import { logger } from '@/logger';
import { toBase64 } from '@/utils/base64';

/** One report category of "/getposrecategory". */
const PosreCategory = model('PosreCategory', { key: required(str), name: required(str) });
const PosreCategoryList = listModel(PosreCategory);

/** Both posts name their charset in this exact form. */
const POST_HEADERS = { 'Content-Type': 'application/json; charset=UTF-8' };

/** Pictures are sent as JPEG at this quality, scaled down to about full-HD. */
export const PHOTO_COMPRESSION = { minWidth: 1920, minHeight: 1080, quality: 60 } as const;

/**
 * Writes line breaks as plain characters so the text travels on one line: CR LF becomes the four
 * characters \r\n, any other LF the two characters \n; a lone CR stays.
 */
export function parseContentString(text: string): string {
  return text.replace(/\r?\n/g, (br) => (br === '\r\n' ? '\\r\\n' : '\\n'));
}

/**
 * The report feature's state beyond one screen: the report being written (title, category,
 * content, two photo slots, position), the message about an own report, the categories offered,
 * the village's report status list and the count of unread office messages. App-wide.
 */
export class PosReTokoProvider extends ChangeNotifier {
  readonly titleController = new TextEditingController();
  readonly categoryPicker = new ItemPickerProvider<string>('');
  readonly contentController = new TextEditingController();
  /** Key to name, with the empty choice first once fetched; fetched once per run. */
  categories = new Map<string, string>();
  /** The rows of the report status list as the server sends them. */
  reports: JsonMap[] = [];
  /** A local picture's address, or the server's picture name when an own report is viewed. */
  imagePath1 = '';
  imagePath2 = '';
  latitude = '';
  longitude = '';
  /** Whether the send button is enabled (terms agreed, or a message typed). */
  isSelected = false;
  senderKbn = '';
  contents = '';
  unreadFlg = '';
  senderId = '';
  unreadFlgCount: string;
  /** Opened from a notice (true) or from the list of own reports (false): where to return. */
  isOshiraseScreen = false;
  isReportsLoaded = false;

  constructor() {
    super();
    this.unreadFlgCount = countUnread();
  }

  setImage(path: string): void {
    if (this.imagePath1 === '') this.imagePath1 = path;
    else this.imagePath2 = path;
    this.notifyListeners();
  }

  setImage1(path: string): void {
    this.imagePath1 = path;
  }

  setImage2(path: string): void {
    this.imagePath2 = path;
  }

  /** Slot 2 just empties; slot 1 takes slot 2's picture so the pictures stay in front. */
  deleteImage(n: number): void {
    if (n === 2) {
      this.imagePath2 = '';
    } else if (this.imagePath2 !== '') {
      this.imagePath1 = this.imagePath2;
      this.imagePath2 = '';
    } else {
      this.imagePath1 = '';
    }
    this.notifyListeners();
  }

  setLatLng(latitude: string, longitude: string): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.notifyListeners();
  }

  setlatitude(latitude: string): void {
    this.latitude = latitude;
  }

  setlongitude(longitude: string): void {
    this.longitude = longitude;
  }

  clearLatLng(): void {
    this.setLatLng('', '');
  }

  setIsSelected(selected: boolean): void {
    this.isSelected = selected;
    this.notifyListeners();
  }

  setIsOshiraseScreen(fromNotice: boolean): void {
    this.isOshiraseScreen = fromNotice;
  }

  setContents(text: string): void {
    this.contents = text;
    this.notifyListeners();
  }

  /** A message from the resident. */
  setSenderKbn(): void {
    this.senderKbn = '1';
    this.notifyListeners();
  }

  setUnreadFlg(): void {
    this.unreadFlg = '0';
    this.notifyListeners();
  }

  setSenderid(senderId: string): void {
    this.senderId = senderId;
    this.notifyListeners();
  }

  /** Counts the held messages still unread ("unread_flg" "1"), whoever sent them. */
  setUnreadFlgCount(): void {
    this.unreadFlgCount = countUnread();
    this.notifyListeners();
  }

  setReports(reports: JsonMap[]): void {
    this.reports = [...reports];
  }

  /** Resets the form and the message when the report screen closes; nobody is told. */
  clearValue(): void {
    this.titleController.clear();
    this.contentController.clear();
    this.categoryPicker.setInitialValue('', '');
    this.imagePath1 = '';
    this.imagePath2 = '';
    this.latitude = '';
    this.longitude = '';
    this.senderKbn = '';
    this.contents = '';
    this.unreadFlg = '';
    this.senderId = '';
    this.unreadFlgCount = '';
    this.isSelected = false;
    this.isOshiraseScreen = false;
  }

  /** Drops the user's report in progress and message state (account deletion). */
  cleardata(): void {
    this.clearValue();
    this.notifyListeners();
  }

  /**
   * Fetches the categories once per run. They are kept only when the whole answer decoded, so a
   * bad answer leaves the map empty and the next call asks again. Failures carry no detail.
   */
  async getCategory(): Promise<void> {
    if (this.categories.size > 0) return;
    let fetched: Map<string, string>;
    try {
      const response = await new HttpUtil().get(VBApiUrlEnumExtension.value(VBApiUrlEnum.POSRECATEGORY));
      const list = response.decode(PosreCategoryList);
      logger.debug('posre categories', list);
      fetched = new Map([['', '']]);
      for (const { key, name } of list) fetched.set(key, name);
    } catch {
      throw new Error();
    }
    this.categories = fetched;
    this.notifyListeners();
  }

  /** Fetches the village's report status list; a failure keeps the old list and carries no detail. */
  async getReports(): Promise<void> {
    let rows: JsonMap[];
    try {
      const response = await new HttpUtil().get(VBApiUrlEnumExtension.value(VBApiUrlEnum.POSREREPORTS));
      rows = asObjectList(response.jsonValue());
    } catch {
      throw new Error();
    }
    this.reports = rows;
    this.isReportsLoaded = true;
    this.notifyListeners();
  }

  /**
   * The picture re-encoded for sending: JPEG at quality 60, about full-HD, upright, no Exif.
   * Null when the picture cannot be encoded; fails when there is no file at the path.
   */
  compress(path: string): Promise<Uint8Array | null> {
    return imageCompressorPlatform().compressJpeg(path, PHOTO_COMPRESSION);
  }

  /**
   * Posts the report. True when the server answered; a failed post gives false (the form stays
   * as it is). A picture that can no longer be read fails the call instead.
   */
  async postarticle(): Promise<boolean> {
    const request = await this._createSendInfo();
    return this._post(VBApiUrlEnum.POSTARTICLE, PosReTokoRequest.stringify(request));
  }

  /** Posts the message about the report being viewed; true when the server answered. */
  postconversations(): Promise<boolean> {
    return this._post(
      VBApiUrlEnum.POSTCONVERSATIONS,
      PosReMessageRequest.stringify(this._createMessageSendInfo()),
    );
  }

  parseContentString(text: string): string {
    return parseContentString(text);
  }

  private async _post(endpoint: VBApiUrlEnum, body: string): Promise<boolean> {
    try {
      const response = await HttpService.instance().post(
        VBApiUrlEnumExtension.value(endpoint),
        body,
        POST_HEADERS,
      );
      if (response === null) throw new Error(`${endpoint} got no answer`);
      return true;
    } catch (e) {
      logger.debug(String(e));
      return false;
    }
  }

  private async _createSendInfo(): Promise<PosReTokoRequest> {
    // One after the other, so two large pictures are never held decoded at once.
    const image1 = await this._createbase64Date(this.imagePath1);
    const image2 = await this._createbase64Date(this.imagePath2);
    const category = this.categoryPicker.label;
    const titleFromCategory =
      MasterInfoService.instance().getKanriValue(KanriInformationEnum.POSRE_TITLE_TYPE) === '2';
    return {
      user_id: UserService.instance().userId ?? '',
      title: titleFromCategory
        ? `${category}_${format(new Date(), 'yyyyMMddHHmm')}`
        : this.titleController.text,
      category,
      content: parseContentString(this.contentController.text),
      image1,
      image2,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }

  private _createMessageSendInfo(): PosReMessageRequest {
    return {
      user_id: UserService.instance().userId ?? '',
      senderId: this.senderId,
      senderKbn: this.senderKbn,
      contents: parseContentString(this.contents),
      unreadFlg: this.unreadFlg,
    };
  }

  private async _createbase64Date(path: string): Promise<string> {
    if (path === '') return '';
    const jpeg = await this.compress(path);
    return jpeg === null ? '' : toBase64(jpeg);
  }
}

function countUnread(): string {
  const messages = ConversationsService.instance().conversationsList;
  return String(messages.filter((m) => m.unread_flg === '1').length);
}

function asObjectList(value: unknown): JsonMap[] {
  if (!Array.isArray(value) || !value.every((row) => row instanceof Map)) {
    throw new TypeError('The report status list is not a list of objects');
  }
  return value as JsonMap[];
}
