/*
 * Draws the personal data step of the registration and decides which screen follows it. The inputs
 * work on the controllers of the app-wide PersonalInfoProvider, and the area dialog toggles its
 * codes in that same holder, so the later steps read the entries from there and nothing is handed
 * over in the navigation. "次へ" runs the checks of the fields inside the form scope. A failed check
 * keeps the user here with a message, while a passed one leads to the categories or, with that
 * step switched off, straight to the confirmation. The holder's fixMode changes the step titles
 * and the buttons.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { Box, Checkbox, DialogContent, FormControlLabel } from '@mui/material';
import { GenderTypeHelper } from '@/definitions/enums/gender_type_enum';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import { useListenable } from '@/providers/change_notifier';
import type { ErrorMessageProvider } from '@/providers/error_message_provider';
import { readAppHolder, useAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { DirectionEnum } from '@/views/commons/check_parts/direction_enum';
import { RadioBoxWidget } from '@/views/commons/check_parts/radio_box_widget';
import { CentredDialogButton, showAppDialog, useDialogClose } from '@/views/commons/dialogs';
import { FormScope, useForm, useFormField } from '@/views/commons/form/form';
import { FormLabelWidget } from '@/views/commons/labels/form_label_widget';
import { AlertFormLabel, APP_ERROR_RED, BodyLabel } from '@/views/commons/labels/labels';
import { DateTextField } from '@/views/commons/text_field/date_text_field';
import { focusNextInput } from '@/views/commons/text_field/focus';
import { StringTextField } from '@/views/commons/text_field/string_text_field';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import {
  correctionStepTitles,
  isSwitchOn,
  RegistrationStepBar,
  registrationStepTitles,
  STEP_PERSONAL,
  stepThrough,
} from '@/views/010_service_start/registration_parts/registration_steps';

/**
 * Shown at the top of the page for a failed check of any field, while NO_AREA_MESSAGE appears
 * under the area box itself.
 */
export const INPUT_ERROR_MESSAGE = '入力エラーがあります。訂正してください。';
export const NO_AREA_MESSAGE = '地域が選択されていません';

const BIRTH_INPUT_ITEMS: ReadonlyMap<number, string> = new Map([
  [0, '設定しない'],
  [1, '設定する'],
]);

/**
 * The width is set on the box, and flex: 1 stretches the button to fill it. The selector "& >
 * button" matches direct children only, so the button must stay the outermost element that
 * LongTextButton renders.
 */
function Button({ text, width, onPressed }: { text: string; width: number; onPressed: () => void }) {
  return (
    <Box sx={{ width, display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton text={text} onPressed={onPressed} />
    </Box>
  );
}

/**
 * The body owns the form object, and PersonalInfoRegistForm registers its fields in it through
 * FormScope. A field drawn outside that scope would not take part in the check behind "次へ".
 */
export function PersonalInfoRegistBody({ errors }: { errors: ErrorMessageProvider }) {
  useListenable(errors);
  const nav = useNavigator();
  const form = useForm();
  const personal = readAppHolder(PersonalInfoProvider);
  const top = useRef<HTMLDivElement>(null);
  // A correction has its own list of titles, so its step number is fixed at 1, whereas the first
  // registration looks its position up with stepThrough.
  const fixMode = personal.fixMode;
  const titles = fixMode ? correctionStepTitles() : registrationStepTitles();

  const onNext = () => {
    // The old message goes before the new check, so a passed second try leaves no stale error
    // behind for a user who comes back to this screen.
    errors.setNoError();
    if (!form.validate()) {
      // The message is drawn above the form, and the button sits below it. Without the scroll, a
      // user at the end of the page could miss why nothing happened.
      top.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
      errors.setErrorMassage(INPUT_ERROR_MESSAGE);
      return;
    }
    goOnFromPersonalInfo(nav);
  };

  // scrollMarginTop belongs to the scroll in onNext: it keeps 56px free above the box when that
  // scroll aligns it with the top.
  return (
    <Box
      ref={top}
      sx={{ pb: '30px', scrollMarginTop: '56px' }}
      // A tap beside the inputs closes the keyboard.
      onPointerDown={(e) => {
        // closest also finds an input around or at the tapped element, so moving from one field to
        // another does not blur here. Taps on buttons or plain text do. The optional calls cover a
        // missing active element and one without a blur method.
        if (!(e.target as HTMLElement).closest('input, textarea')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <RegistrationStepBar titles={titles} curStep={fixMode ? 1 : stepThrough(titles, STEP_PERSONAL)} />
      {errors.hasError && errors.message !== '' && (
        <Box role="alert" sx={{ py: '6px' }}>
          <AlertFormLabel text={errors.message} textAlign="center" />
        </Box>
      )}
      <FormScope form={form}>
        <PersonalInfoRegistForm />
      </FormScope>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '30px', mt: '30px' }}>
        {fixMode ? (
          <>
            <Button text="戻る" width={130} onPressed={() => nav.pop()} />
            <Button text="次へ" width={130} onPressed={onNext} />
          </>
        ) : (
          <Button text="次へ" width={250} onPressed={onNext} />
        )}
      </Box>
    </Box>
  );
}

/**
 * On to the categories when they are asked for; otherwise every category is chosen and the
 * confirmation follows, in a correction too.
 */
function goOnFromPersonalInfo(nav: AppNavigator): void {
  // Exactly one screen is pushed: the return keeps the confirmation from being opened on top of
  // the categories.
  if (isSwitchOn(KanriInformationEnum.CATEGORY_REGISTER_KBN)) {
    void nav.push('/categoryinforegist');
    return;
  }
  const personal = readAppHolder(PersonalInfoProvider);
  // With no groups built yet the loop does nothing, and setMainCategoryProvider below builds the
  // tree. With groups already there, as after a visit to the category screen, the loop first
  // chooses whatever had been cleared.
  for (const group of personal.mainCategoryPrivider) group.changeMainCategory(true);
  personal.setMainCategoryProvider();
  void nav.push('/contentconfirmation');
}

function Section({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '20px' }}>{children}</Box>;
}

/**
 * The nickname is asked for only without an identity record, and gender and birthday only while
 * their switches are on. The area section stays in any case; its switch decides just whether a
 * choice is required.
 */
export function PersonalInfoRegistForm() {
  const personal = useAppHolder(PersonalInfoProvider);
  const nav = useNavigator();
  const birthInput = personal.isBirthInput();
  // A birthday counts only while "設定する" is chosen.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render. Typing 1990, choosing
    // "設定しない" and then "設定する" again therefore brings back empty date fields, not the old year.
    if (!birthInput) personal.dateController.clear();
  });
  // One value drives the label's required mark, the explanatory text and the check, so the three
  // can't disagree.
  const areaRequired = isSwitchOn(KanriInformationEnum.AREA_REQUIRED_KBN);
  // The prefix keeps the label ids unique in the page. Each label and the control it names must
  // call labelId with the same name, or the control loses its accessible name.
  const ids = useId();
  const labelId = (name: string) => `${ids}-${name}`;
  return (
    <Box sx={{ px: '12px' }}>
      {!UserAuthInfoService.instance().exsist && (
        <Section>
          <FormLabelWidget text="ニックネーム" required id={labelId('nickname')} />
          <StringTextField
            controller={personal.nicknameController}
            labelledBy={labelId('nickname')}
            require
            useboarder
          />
        </Section>
      )}
      {isSwitchOn(KanriInformationEnum.GENDER_REGISTER_KBN) && (
        <Section>
          <FormLabelWidget text="性別" required={false} id={labelId('gender')} />
          <BodyLabel
            text={
              '登録すると性別に適した情報をお届けします\r\n※登録しない場合、男性・女性向けの情報は発信されません'
            }
            size={14}
          />
          <RadioBoxWidget
            crossAxisAlignment="center"
            direction={DirectionEnum.COLUMN}
            fontSize={16}
            controller={personal.genderController}
            labelledBy={labelId('gender')}
            items={GenderTypeHelper.getMap()}
            columnTypecontainerWidth="70vw"
          />
        </Section>
      )}
      {isSwitchOn(KanriInformationEnum.BIRTHDAY_REGISTER_KBN) && (
        <Section>
          <FormLabelWidget text="生年月日" required={false} id={labelId('birthday')} />
          <BodyLabel
            text={
              '登録すると年齢に適した情報をお届けします\r\n※登録しない場合、年齢に適した情報は配信されません'
            }
            size={14}
          />
          <RadioBoxWidget
            crossAxisAlignment="center"
            direction={DirectionEnum.ROW}
            fontSize={14}
            containerHeight={38}
            controller={personal.birthInputController}
            labelledBy={labelId('birthday')}
            items={BIRTH_INPUT_ITEMS}
            padding={{ left: 4, right: 16 }}
            rowTypeMargin={{ left: 6, right: 6 }}
          />
          {birthInput && (
            <DateTextField
              controller={personal.dateController}
              labelledBy={labelId('birthday')}
              afterYear={focusNextInput}
              afterMonth={focusNextInput}
              afterDay={focusNextInput}
            />
          )}
        </Section>
      )}
      <Section>
        <FormLabelWidget text="地域" required={areaRequired} id={labelId('area')} />
        <BodyLabel
          text={
            areaRequired
              ? '登録する地域の情報をお届けします'
              : '登録すると地域に適した情報をお届けします\r\n※登録しない場合、地域限定の情報は配信されません'
          }
          size={14}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button text="地域を選ぶ" width={150} onPressed={() => void _residentListDialog(nav)} />
        </Box>
        <Box sx={{ height: 50 }} />
        {_selectResidentList(personal.chiikiList, labelId('area'))}
        <AreaCheck required={areaRequired} chosen={personal.chiikiList.length} />
      </Section>
    </Box>
  );
}

/** The box of chosen areas, in master order; codes the master data does not know are not shown. */
function _selectResidentList(chiikiList: readonly string[], labelledBy: string) {
  // Filtering the master rows gives the master's order: with rows 01 and 04, a choice made as 04,
  // 01 is listed as 01, 04. Without master data the list is empty. The grey hint depends on
  // chiikiList itself, not on the filtered rows.
  const areas = MasterInfoService.instance().master?.kx_area ?? [];
  const chosen = areas.filter((a) => chiikiList.includes(a.area_cd));
  return (
    <Box
      data-testid="chosen-areas"
      role="group"
      aria-labelledby={labelledBy}
      sx={{
        width: 350,
        maxWidth: '100%',
        height: 200,
        alignSelf: 'center',
        boxSizing: 'border-box',
        border: '1px solid #000000',
        borderRadius: '10px',
        overflowY: 'auto',
        p: '10px',
      }}
    >
      {chiikiList.length === 0 ? (
        <BodyLabel text="ここに選択した地域が表示されます" size={16} color="#9E9E9E" />
      ) : (
        chosen.map((a) => <BodyLabel key={a.area_cd} text={a.area_name} size={18} color="#000000" />)
      )}
    </Box>
  );
}

/** The areas' form check, shown under the box when the form is validated. */
function AreaCheck({ required, chosen }: { required: boolean; chosen: number }) {
  // A null result means valid, so an optional area passes even with 0 chosen, while a required one
  // fails at 0 and passes from 1 on. The component draws nothing until the field holds an error.
  const field = useFormField(() => (required && chosen === 0 ? NO_AREA_MESSAGE : null));
  if (field.error === null) return null;
  return <Box sx={{ color: APP_ERROR_RED, fontSize: 18, textAlign: 'center' }}>{field.error}</Box>;
}

/**
 * Each tick goes straight to the shared holder, and the boxes read their state back from it. There
 * is no draft to apply or discard, which is why "確定" does nothing but close.
 */
function AreaDialog() {
  const personal = useAppHolder(PersonalInfoProvider);
  const close = useDialogClose();
  const areas = MasterInfoService.instance().master?.kx_area ?? [];
  return (
    <>
      <DialogContent sx={{ width: 400, maxWidth: '100%', maxHeight: 600, boxSizing: 'border-box' }}>
        <BodyLabel text={'登録する地域を選択し、\r\n確定ボタンをタップしてください'} size={16} />
        <Box sx={{ display: 'flex', flexDirection: 'column', mt: '10px' }}>
          {areas.map((a) => (
            <FormControlLabel
              key={a.area_cd}
              label={a.area_name}
              control={
                <Checkbox
                  checked={personal.chiikiList.includes(a.area_cd)}
                  onChange={() => personal.toggleCiikiCheckboxValue(a.area_cd)}
                />
              }
            />
          ))}
        </Box>
      </DialogContent>
      <CentredDialogButton text="確定" onPressed={close} />
    </>
  );
}

/** The area choice; a tap outside closes it too, and every way of closing keeps the choices. */
async function _residentListDialog(nav: AppNavigator): Promise<void> {
  // The promise completes when the dialog is closed, not when it opens. The form's button needs no
  // result from it, because the form reads the chosen areas from the holder.
  await showAppDialog(nav, () => <AreaDialog />, { barrierDismissible: true }).closed;
}
