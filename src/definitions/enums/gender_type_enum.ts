/** The profile's gender choices, in this order. */
export enum GenderTypeEnum {
  NOTSET = 'NOTSET',
  MALE = 'MALE',
  FEMALE = 'FEMALE',
}

const genders: Record<GenderTypeEnum, { number: number; label: string }> = {
  [GenderTypeEnum.NOTSET]: { number: 0, label: '未設定' },
  [GenderTypeEnum.MALE]: { number: 1, label: '男性' },
  [GenderTypeEnum.FEMALE]: { number: 2, label: '女性' },
};

export const GenderTypeEnumExtension = {
  /** The number the profile sends as its "gender" text. */
  number(gender: GenderTypeEnum): number {
    return genders[gender].number;
  },
  label(gender: GenderTypeEnum): string {
    return genders[gender].label;
  },
};

export class GenderTypeHelper {
  /** A new map from number to label, in declared order: 0 "未設定", 1 "男性", 2 "女性". */
  static getMap(): Map<number, string> {
    return new Map(
      Object.values(GenderTypeEnum).map((g) => [
        GenderTypeEnumExtension.number(g),
        GenderTypeEnumExtension.label(g),
      ]),
    );
  }

  /** The member of a gender text ("0", "1" or "2"); null for any other text. */
  static fromText(text: string | null | undefined): GenderTypeEnum | null {
    return (
      Object.values(GenderTypeEnum).find((g) => String(GenderTypeEnumExtension.number(g)) === text) ?? null
    );
  }

  /** The label to show for a stored gender text; an unknown text shows as "未設定". */
  static labelOf(text: string | null | undefined): string {
    return GenderTypeEnumExtension.label(GenderTypeHelper.fromText(text) ?? GenderTypeEnum.NOTSET);
  }
}
