import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { CategoryInfoRegistBody } from './categoryregist_page_body';

/** Category registration ("/categoryinforegist"); always left with the back key or the arrow. */
export function CategoryInfoRegistPage() {
  return (
    <ScaffoldWithHintWidget title={DisplayTitleEnumExtension.name(DisplayTitleEnum.PERSONALINFOREGIST2)}>
      <CategoryInfoRegistBody />
    </ScaffoldWithHintWidget>
  );
}
