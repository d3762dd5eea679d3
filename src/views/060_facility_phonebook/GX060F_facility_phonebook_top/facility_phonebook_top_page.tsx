/*
 * Offers two buttons that push the facility list or the phone book onto the navigator; the page
 * component supplies the titled scaffold with its footer, and the body inside it does the
 * navigating.
 */
import { Box } from '@mui/material';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { useNavigator } from '@/views/root_page/navigator';

/** The way to the facility search and to the phone book ("/facility_phonebook"). */
export function FacilityPhonebookTopPage() {
  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.FACILITYPHONEBOOK)}
      useFotter
    >
      <FacilityPhonebookTopBody />
    </ScaffoldWithHintWidget>
  );
}

function FacilityPhonebookTopBody() {
  const nav = useNavigator();
  // The spacing is applied to direct button children, so it depends on LongTextButton rendering a
  // button as its outermost element.
  return (
    <Box sx={{ px: '20px', display: 'flex', flexDirection: 'column', '& > button': { mt: '20px' } }}>
      <LongTextButton text="施設一覧" onPressed={() => void nav.push('/facility')} />
      <LongTextButton text="電話帳" onPressed={() => void nav.push('/phonebook')} />
    </Box>
  );
}
