import { DisplayTitleEnum, DisplayTitleEnumExtension } from './display_title_enum';
import { GenderTypeEnum, GenderTypeEnumExtension, GenderTypeHelper } from './gender_type_enum';
import { KanriInformationEnum, KnanriInformationEnumExtension } from './kanri_information_enum';
import { PageIdEnum, PageIdEnumExtension } from './page_id_enum';

describe('PageIdEnumExtension.id', () => {
  it('gives the name as written, the two-digit notice-details id included', () => {
    expect(PageIdEnumExtension.id(PageIdEnum.GX20F)).toBe('GX20F');
    expect(PageIdEnumExtension.id(PageIdEnum.GX030B)).toBe('GX030B');
    expect(Object.values(PageIdEnum)).toHaveLength(16);
  });
});

describe('KnanriInformationEnumExtension.id', () => {
  it.each([
    [KanriInformationEnum.POSRE_MESSAGE_FROM_RESIDENTS, 'posre_message_from_residents'],
    [KanriInformationEnum.ACCOUNT_LINK_KBN, 'account_link_kbn'],
    [KanriInformationEnum.GOOGLE_CALENDER_URL, 'google_calender_url'],
    [KanriInformationEnum.POSRE_REPORTPAGE_URL, 'posre_reportpage_url'],
  ])('%s → %s', (member, key) => {
    expect(KnanriInformationEnumExtension.id(member)).toBe(key);
  });

  it('has the 18 keys', () => {
    expect(Object.values(KanriInformationEnum)).toHaveLength(18);
  });
});

describe('DisplayTitleEnumExtension.name', () => {
  it('gives each of the 25 members a title; both report screens share one', () => {
    expect(Object.values(DisplayTitleEnum).map((t) => DisplayTitleEnumExtension.name(t))).not.toContain(
      undefined,
    );
    expect(Object.values(DisplayTitleEnum)).toHaveLength(25);
    expect(DisplayTitleEnumExtension.name(DisplayTitleEnum.POSRETOKOICHIRAN)).toBe('村への情報提供');
    expect(DisplayTitleEnumExtension.name(DisplayTitleEnum.POSRETOKO)).toBe('村への情報提供');
  });

  it('keeps ASCII parentheses in the registration titles and full-width ones in the backup title', () => {
    expect(DisplayTitleEnumExtension.name(DisplayTitleEnum.PERSONALINFOREGIST1)).toBe('本人情報登録(1)');
    expect(DisplayTitleEnumExtension.name(DisplayTitleEnum.DATABACKUP)).toBe('機種変更（バックアップ）');
  });
});

describe('GenderTypeHelper', () => {
  it('getMap iterates 0, 1, 2 and gives a new map each call', () => {
    const map = GenderTypeHelper.getMap();
    expect([...map]).toEqual([
      [0, '未設定'],
      [1, '男性'],
      [2, '女性'],
    ]);
    map.delete(0);
    expect(GenderTypeHelper.getMap().size).toBe(3);
  });

  it.each([
    ['1', '男性'],
    ['2', '女性'],
    ['0', '未設定'],
    ['3', '未設定'],
    ['', '未設定'],
    [null, '未設定'],
  ])('labelOf(%j) is %s', (text, label) => {
    expect(GenderTypeHelper.labelOf(text)).toBe(label);
  });

  it('gives each member its number', () => {
    expect(GenderTypeEnumExtension.number(GenderTypeEnum.FEMALE)).toBe(2);
    expect(GenderTypeHelper.fromText('1')).toBe(GenderTypeEnum.MALE);
  });
});
