/*
 * Lets the user choose notice categories group by group and moves on to the confirmation. The tree
 * of groups lives in the app-wide PersonalInfoProvider, and the widgets keep no state of their
 * own, so the choices outlast this screen. Ticks run both ways: a group's box sets all its
 * categories, and a category's box updates the group's. The tree must be built before the groups
 * are drawn, which the body does during its first render.
 */
import { Box, Checkbox, FormControlLabel, IconButton } from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { useAppHolder } from '@/providers/holder_scope';
import type { MainCategoryProvider } from '@/providers/main_category_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { APP_DARK_BLUE, BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator } from '@/views/root_page/navigator';
import {
  correctionStepTitles,
  RegistrationStepBar,
  registrationStepTitles,
  STEP_CATEGORY,
  stepThrough,
} from '@/views/010_service_start/registration_parts/registration_steps';
import { logger } from '@/logger';

/**
 * The fixed 130px box sets the size, and flex: 1 makes the button fill it, so "戻る" and "次へ" are
 * equally wide.
 */
function Button({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <Box sx={{ width: 130, display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton text={text} onPressed={onPressed} />
    </Box>
  );
}

export function CategoryInfoRegistBody() {
  const nav = useNavigator();
  const personal = useAppHolder(PersonalInfoProvider);
  // The first visit of a registration builds the tree with every category chosen.
  if (personal.mainCategoryPrivider.length === 0) {
    // The length check above keeps the choices when the user comes back from the confirmation. If
    // the build throws, the screen still opens, just without groups, and a later render tries
    // again while the list is empty.
    try {
      personal.setMainCategoryProvider();
    } catch (e) {
      logger.debug('The category tree needs the master data', e);
    }
  }
  const titles = personal.fixMode ? correctionStepTitles() : registrationStepTitles();
  return (
    <Box sx={{ pb: '30px' }}>
      <RegistrationStepBar titles={titles} curStep={stepThrough(titles, STEP_CATEGORY)} />
      <Box sx={{ px: '10px', py: '10px' }}>
        <BodyLabel text="配信希望のお知らせカテゴリを選択してください" size={16} />
      </Box>
      {_createMainCategoryWidget(personal.mainCategoryPrivider)}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '30px', mt: '20px' }}>
        <Button text="戻る" onPressed={() => nav.pop()} />
        {/* Nothing is checked: going on with no category chosen is allowed. */}
        <Button text="次へ" onPressed={() => void nav.push('/contentconfirmation')} />
      </Box>
    </Box>
  );
}

/** One framed box per category group, in the tree's order. */
function _createMainCategoryWidget(groups: readonly MainCategoryProvider[]) {
  // The group id is the key, and the group name labels both the frame and its checkbox for screen
  // readers.
  return groups.map((group) => (
    <Box
      key={group.mainCategory.categoryGroupId}
      role="group"
      aria-label={group.mainCategory.categoryGroupName}
      sx={{ mx: '10px', mb: '10px', border: `1.5px solid ${APP_DARK_BLUE}`, borderRadius: '12px', pb: '6px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '6px' }}>
        <FormControlLabel
          sx={{ flex: 1, ml: 0 }}
          label={group.mainCategory.categoryGroupName}
          control={
            <Checkbox
              checked={group.isSelected}
              onChange={(_, value) => {
                // Two calls are made because two states change: the tick of the group itself, and
                // the choice of the categories under it.
                group.setIsSelected(value);
                group.changeMainCategory(value);
              }}
            />
          }
        />
        <IconButton
          aria-label={group.isListOpen ? '閉じる' : '開く'}
          aria-expanded={group.isListOpen}
          onClick={() => group.setIsListOpen(!group.isListOpen)}
          sx={{ border: `1px solid ${APP_DARK_BLUE}`, width: 32, height: 32 }}
        >
          <ArrowForwardIosIcon
            sx={{
              fontSize: 16,
              color: APP_DARK_BLUE,
              transform: `rotate(${group.isListOpen ? 270 : 90}deg)`,
            }}
          />
        </IconButton>
      </Box>
      <Box sx={{ height: 10 }} />
      {_createSubCateGoryArea(group)}
    </Box>
  ));
}

/** The rows of one group's categories; none while the group is closed. */
function _createSubCateGoryArea(group: MainCategoryProvider) {
  // Closing drops only the rows. The ticks are kept in checkBoxController, so opening the group
  // again shows them unchanged.
  if (group.isListOpen !== true) return [];
  const chosen = group.checkBoxController.checkedValues;
  return group.subCategoryList.map((category) => (
    <Box
      key={category.categoryId}
      sx={{ ml: '20px', mr: '10px', borderBottom: `0.8px solid ${APP_DARK_BLUE}` }}
    >
      <FormControlLabel
        label={category.categoryName}
        control={
          <Checkbox
            checked={chosen.includes(category.categoryId)}
            onChange={(_, value) => {
              // addValue appends, so the list keeps the order of ticking, not the tree's: clearing
              // 3 in 3, 4 and ticking it again gives 4, 3. The confirmation sends the categories
              // in that order.
              if (value) group.checkBoxController.addValue(category.categoryId);
              else group.checkBoxController.removeValue(category.categoryId);
              // Called once the list is up to date, so that the group's own box can follow: it
              // loses its tick when one category is cleared and regains it when all are chosen
              // again.
              group.changeSubCategory(value);
            }}
          />
        }
      />
    </Box>
  ));
}
