/** Titles of the screens' title bars. */
export enum DisplayTitleEnum {
  FIRSTPAGE = 'FIRSTPAGE',
  PRIVACYPOLICY = 'PRIVACYPOLICY',
  AUTHPAGE = 'AUTHPAGE',
  PERSONALINFOREGIST1 = 'PERSONALINFOREGIST1',
  PERSONALINFOREGIST2 = 'PERSONALINFOREGIST2',
  CONTENTCONFIRMATION = 'CONTENTCONFIRMATION',
  ACCOUNTLINKAGE = 'ACCOUNTLINKAGE',
  ACCOUNTDELETE = 'ACCOUNTDELETE',
  DATABACKUP = 'DATABACKUP',
  DATAHANDOVER = 'DATAHANDOVER',
  TOPMENU = 'TOPMENU',
  INFOTOP = 'INFOTOP',
  FACILITYPHONEBOOK = 'FACILITYPHONEBOOK',
  FACILITY = 'FACILITY',
  PHONEBOOK = 'PHONEBOOK',
  CHATBOT = 'CHATBOT',
  KAKUSHULINK = 'KAKUSHULINK',
  POSRETOKOICHIRAN = 'POSRETOKOICHIRAN',
  POSRETOKO = 'POSRETOKO',
  KINOSETSUMEI = 'KINOSETSUMEI',
  SHINSEI = 'SHINSEI',
  SHOMEISHOSEIKYU = 'SHOMEISHOSEIKYU',
  ANKETO = 'ANKETO',
  HEALTHPOINT = 'HEALTHPOINT',
  KENSHINKEKKA = 'KENSHINKEKKA',
}

const titles: Record<DisplayTitleEnum, string> = {
  [DisplayTitleEnum.FIRSTPAGE]: 'ようこそ',
  [DisplayTitleEnum.PRIVACYPOLICY]: 'プライバシーポリシー',
  [DisplayTitleEnum.AUTHPAGE]: '本人確認',
  [DisplayTitleEnum.PERSONALINFOREGIST1]: '本人情報登録(1)',
  [DisplayTitleEnum.PERSONALINFOREGIST2]: '本人情報登録(2)',
  [DisplayTitleEnum.CONTENTCONFIRMATION]: '登録内容確認',
  [DisplayTitleEnum.ACCOUNTLINKAGE]: 'アカウント連携',
  [DisplayTitleEnum.ACCOUNTDELETE]: 'アカウント削除',
  [DisplayTitleEnum.DATABACKUP]: '機種変更（バックアップ）',
  [DisplayTitleEnum.DATAHANDOVER]: 'データ引き継ぎ',
  [DisplayTitleEnum.TOPMENU]: 'そらのめパスポート',
  [DisplayTitleEnum.INFOTOP]: 'お知らせ',
  [DisplayTitleEnum.FACILITYPHONEBOOK]: '施設一覧・電話帳',
  [DisplayTitleEnum.FACILITY]: '施設一覧',
  [DisplayTitleEnum.PHONEBOOK]: '電話帳',
  [DisplayTitleEnum.CHATBOT]: 'AIチャットボット',
  [DisplayTitleEnum.KAKUSHULINK]: '各種リンク',
  [DisplayTitleEnum.POSRETOKOICHIRAN]: '村への情報提供',
  [DisplayTitleEnum.POSRETOKO]: '村への情報提供',
  [DisplayTitleEnum.KINOSETSUMEI]: '機能説明',
  [DisplayTitleEnum.SHINSEI]: '各種申請',
  [DisplayTitleEnum.SHOMEISHOSEIKYU]: '証明書等の請求について',
  [DisplayTitleEnum.ANKETO]: 'アンケート',
  [DisplayTitleEnum.HEALTHPOINT]: '健康づくりポイント',
  [DisplayTitleEnum.KENSHINKEKKA]: '健診結果',
};

export const DisplayTitleEnumExtension = {
  /** The text of the title bar. */
  name(title: DisplayTitleEnum): string {
    return titles[title];
  },
};
