/*
 * Holds the texts and pictures of the feature guide as plain data, and decides which options are
 * shown. Features are returned as they stand, whereas the full option list is meant to pass
 * through `visibleOptions`, which checks two of its entries against switches in the master data.
 * Array order is display order. Nothing is cached, so each call works with the switch values of
 * that moment.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BackupIcon from '@mui/icons-material/Backup';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import HelpIcon from '@mui/icons-material/Help';
import PushPinIcon from '@mui/icons-material/PushPin';
import SendIcon from '@mui/icons-material/Send';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { MasterInfoService } from '@/services/master_info_service';

/** One feature of the main menu: its picture, title and lines of explanation. */
export interface ImageInfo {
  /**
   * Image path, put into a CSS `url(...)` by the guide's body, which uses the picture as a mask:
   * its shape counts, its colours do not.
   */
  readonly image: string;
  /**
   * Doubles as React key and accessible name in the guide's body, so titles must differ within the
   * list.
   */
  readonly title: string;
  /**
   * One bullet per entry. The text itself serves as React key, so the same line must not occur
   * twice in one feature.
   */
  readonly lines: readonly string[];
}

/** One option of the menu's drawer. */
export interface OptionInfo {
  /**
   * More than a label: `visibleOptions` recognises the switchable options by this exact text.
   * Changing a title here without changing it there would leave that option visible whatever its
   * switch says.
   */
  readonly title: string;
  /**
   * The component itself, not a rendered element, so the view can set size and colour.
   */
  readonly icon: SvgIconComponent;
  readonly lines: readonly string[];
}

export function featureList(): ImageInfo[] {
  return [
    {
      image: 'images/icon-1.png',
      title: 'お知らせ',
      lines: [
        '村からのお知らせを確認します。',
        '配信希望地域で指定した地域向けのお知らせが配信されます。',
        '村の河川の水位や雨量が一定の基準値を超えた場合に警報のお知らせが配信されます。',
        '本人確認を行うとマイナンバーカードの有効期限間近のお知らせが配信されます。',
      ],
    },
    {
      image: 'images/icon-2.png',
      title: '健康ポイント',
      lines: [
        '本人確認を行い、住所地が霞野村の方のみ利用できます。',
        '村が実施している健康ポイントを当アプリで利用できます。',
        '健康診断の結果をいつでも確認できます。',
      ],
    },
    {
      image: 'images/icon-3.png',
      title: '村への情報提供',
      lines: ['災害情報、道路の課題、ゴミの課題について、村へ写真と位置情報を添付して連絡します。'],
    },
    {
      image: 'images/icon-4.png',
      title: '災害・気象情報',
      lines: [
        '村の河川や用水路などの水位や雨量観測所の雨量の測定値を、地図でいつでも確認することができます。',
      ],
    },
    {
      image: 'images/icon-5.png',
      title: '各種申請',
      lines: ['お引っ越しの手続きや各種オンライン手続きの申請を行います。'],
    },
    {
      image: 'images/icon-6.png',
      title: '施設・電話帳',
      lines: [
        '村の施設情報や電話番号を確認します。',
        '電話機能のある端末では、そのまま電話をかけることができます。',
      ],
    },
    {
      image: 'images/icon-7.png',
      title: '各種リンク',
      lines: ['村に関係するホームページ等のリンクを表示します。'],
    },
    {
      image: 'images/icon-menu.png',
      title: 'オプション',
      lines: ['アプリ内の様々な機能および情報にアクセスすることができます。'],
    },
  ];
}

/**
 * The complete list of nine, regardless of switches; with both features off, `visibleOptions` cuts
 * it to seven.
 */
export function optionList(): OptionInfo[] {
  return [
    { title: '本人情報修正', icon: AccountCircleIcon, lines: ['アカウント情報や配信希望地域を変更します。'] },
    {
      title: '本人確認',
      icon: CheckCircleIcon,
      lines: [
        'マイナンバーカードによる本人確認を行います。',
        '本人確認すると全ての機能が利用できます。',
        '本人確認にはマイナンバーカードと6桁以上の暗証番号が必要になります。',
      ],
    },
    {
      title: 'アカウント連携',
      icon: SendIcon,
      lines: [
        'メールアドレスを登録すると転入等の手続きがスムーズに行える「そらのめ申請アプリ」をログイン認証入力なしで利用できます。',
      ],
    },
    {
      title: 'アカウント削除',
      icon: DeleteIcon,
      lines: ['アカウントを削除します。', '削除すると、本人確認済みの場合でも再度本人確認が必要になります。'],
    },
    { title: '機能説明', icon: HelpIcon, lines: ['機能内容を確認することができます。'] },
    { title: 'バージョン情報', icon: PushPinIcon, lines: ['バージョンを確認します。'] },
    { title: 'プライバシーポリシー', icon: VerifiedUserIcon, lines: ['プライバシーポリシーを確認します。'] },
    {
      title: 'オープンソースライセンス',
      icon: FormatListBulletedIcon,
      lines: ['本アプリが利用しているオープンソースライセンスを確認します。'],
    },
    {
      title: '機種変更(バックアップ)',
      icon: BackupIcon,
      lines: ['機種変更時にバックアップして新しい機種で本人情報を引き継ぎます。'],
    },
  ];
}

/** The options of features the village has switched off are left out; anything but "1" is off. */
export function visibleOptions(options: readonly OptionInfo[]): OptionInfo[] {
  const master = MasterInfoService.instance();
  // Strict comparison with the string '1', so '0', '2', an empty string and a missing value all
  // count as off.
  const on = (key: KanriInformationEnum) => master.getKanriValue(key) === '1';
  // Each condition removes an option only if its title matches and its switch is off; all other
  // titles pass untouched. For example, with identification '0' and linkage '1', only 本人確認 drops
  // out and eight options remain in their original order.
  return options.filter(
    (o) =>
      !(o.title === '本人確認' && !on(KanriInformationEnum.IDENTIFICATION_REGISTER_KBN)) &&
      !(o.title === 'アカウント連携' && !on(KanriInformationEnum.ACCOUNT_LINK_KBN)),
  );
}
