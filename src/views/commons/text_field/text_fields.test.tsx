/*
 * Renders the text fields inside a form and drives them through the DOM, then compares what the
 * user sees with what the controller holds. Validation runs when the form's submit button is
 * clicked, so the check tests prepare a text, submit and look for the message. The length tests
 * send whole values or composition events and expect the same cut text in the input and its
 * controller. The last group covers the action key, read-only colours and changes made by the
 * controller's owner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useLayoutEffect, type ReactNode } from 'react';
import { FormScope, useForm, useFormContext } from '@/views/commons/form/form';
import { AppTextField } from './app_text_field';
import { MailAddressTextField } from './mail_address_text_field';
import { NumberTextField } from './number_text_field';
import { StringTextAreaField, StringTextField } from './string_text_field';
import { TelNumberTextField } from './tel_number_text_field';
import { TextEditingController } from './text_editing_controller';

/**
 * Fields rendered as children get no form prop; they join the form through the surrounding scope,
 * and the button stands for a screen's own submit.
 */
function FormHarness({ children }: { children: ReactNode }) {
  const form = useForm();
  return (
    <FormScope form={form}>
      {children}
      <button onClick={() => form.validate()}>送信</button>
    </FormScope>
  );
}

/**
 * Finds the button by its label, so a test that builds its own screen must give its button the
 * same text.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '送信' }));
/**
 * Replaces the whole value in one change event, as a paste does, instead of sending single keys.
 * It needs exactly one textbox on the page.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

function renderField(field: ReactNode) {
  return render(<FormHarness>{field}</FormHarness>);
}

describe('validation on submit only', () => {
  it('checks a field from the moment it is drawn: a submit before the paint is over still stops', () => {
    // The earliest a tap can come after the fields appear: in the commit that draws them.
    let sent: boolean | undefined;
    // Stands after the field on purpose: layout effects of siblings run in tree order, so the
    // field's own have run by then. A field that joined the form in a passive effect would still
    // be unknown to it here, and the validation would pass.
    function SubmitAtCommit() {
      const form = useFormContext();
      useLayoutEffect(() => {
        sent = form?.validate();
      }, [form]);
      return null;
    }
    function Screen() {
      const form = useForm();
      return (
        <FormScope form={form}>
          <StringTextField
            controller={new TextEditingController()}
            labelText="ニックネーム"
            require
            useboarder
          />
          <SubmitAtCommit />
        </FormScope>
      );
    }
    render(<Screen />);
    // False, not merely falsy: undefined would mean that no form was found or the effect did not
    // run.
    expect(sent).toBe(false);
    expect(screen.getByText('必須入力です')).toBeInTheDocument();
  });

  it('shows nothing while typing, the message after submit, and keeps it until the next submit', async () => {
    const nickname = new TextEditingController();
    renderField(<StringTextField controller={nickname} labelText="ニックネーム" require useboarder />);
    expect(screen.queryByText('必須入力です')).not.toBeInTheDocument();

    submit();
    expect(screen.getByText('必須入力です')).toBeInTheDocument();

    await userEvent.type(screen.getByRole('textbox'), '霞野');
    expect(nickname.text).toBe('霞野');
    // The text is valid by now, yet the message stays, because typing does not run the check
    // again.
    expect(screen.getByText('必須入力です')).toBeInTheDocument();

    submit();
    expect(screen.queryByText('必須入力です')).not.toBeInTheDocument();
  });

  it('a failed check leaves the text as typed', () => {
    // Twelve characters, one over the field's limit of 11. A text the controller already holds is
    // shown uncut, so the check sees it with its hyphens.
    const tel = new TextEditingController('03-1234-5678');
    renderField(<TelNumberTextField label="電話番号" controller={tel} />);
    submit();
    expect(screen.getByText('電話番号をハイフンなしで入力してください')).toBeInTheDocument();
    expect(tel.text).toBe('03-1234-5678');
    expect(screen.getByRole('textbox')).toHaveValue('03-1234-5678');
  });

  it('a field given its form by prop takes part in that form', () => {
    // There is no form scope around this field, so the prop is its sole link to the form that the
    // button validates.
    function Screen() {
      const form = useForm();
      return (
        <>
          <StringTextField controller={new TextEditingController()} require form={form} />
          <button onClick={() => form.validate()}>送信</button>
        </>
      );
    }
    render(<Screen />);
    submit();
    expect(screen.getByText('必須入力です')).toBeInTheDocument();
  });
});

describe('the checks', () => {
  it.each([
    ['   ', true, '必須入力です'],
    ['\u3000\n', true, '必須入力です'],
    ['   ', false, null],
    ['', false, null],
    [' 霞 ', true, null],
  ])('string field %j (require %s) gives %s', (text, require, message) => {
    renderField(<StringTextField controller={new TextEditingController(text)} require={require} />);
    submit();
    // A row without a message has no text to search for, so the input must instead not be marked
    // invalid.
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it.each([
    ['', '必須入力です'],
    ['0312345678', null],
    ['09012345678', null],
    ['03-1234-5678', '電話番号をハイフンなしで入力してください'],
    ['1312345678', '電話番号をハイフンなしで入力してください'],
    ['031234567', '電話番号をハイフンなしで入力してください'],
    ['0312345678x', null],
  ])('telephone %j gives %s', (text, message) => {
    // The pattern wants a 0 and at least nine digits after it: "031234567" has eight and fails,
    // while "0312345678x" has its nine before the x and passes.
    renderField(<TelNumberTextField label="電話番号" controller={new TextEditingController(text)} />);
    submit();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it.each([
    ['', '必須入力です'],
    ['  kasumino@example.jp  ', null],
    ['   ', '入力内容に誤りがあります'],
    ['kasumino@example', '入力内容に誤りがあります'],
    ['kasumino@example.j', '入力内容に誤りがあります'],
    ['kasu mino@example.jp', '入力内容に誤りがあります'],
    ['"kasu mino"@example.jp', null],
  ])('mail address %j gives %s', (text, message) => {
    // The flag is false in every row, yet the empty text still gives the required message. Three
    // spaces are not empty, so they pass that test and fail as an address once trimmed.
    renderField(<MailAddressTextField controller={new TextEditingController(text)} require={false} />);
    submit();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid', 'true');
  });

  // The rows pin the order of the checks: "12a" reports the digits message although the further
  // check would complain too, and an optional empty text still reaches the further check.
  it.each([
    ['', true, null, '必須です'],
    ['', false, 'さらにの確認', 'さらにの確認'],
    ['12a', false, 'さらにの確認', '数値を入力してください'],
    ['12', false, null, null],
  ])('number %j (required %s, further check %s) gives %s', (text, required, further, message) => {
    renderField(
      <NumberTextField
        controller={new TextEditingController(text)}
        maxLength={4}
        onChanged={() => {}}
        onEditingComplete={() => {}}
        required={required}
        furtherCheck={() => further}
      />,
    );
    submit();
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-invalid', 'true');
  });

  it('the text area is required and 10 lines high even when empty', () => {
    renderField(
      <StringTextAreaField
        controller={new TextEditingController()}
        readOnly={false}
        readOnlyGrayOut={false}
      />,
    );
    expect(screen.getByRole('textbox')).toHaveAttribute('rows', '10');
    submit();
    expect(screen.getByText('必須入力です')).toBeInTheDocument();
  });
});

describe('length limits', () => {
  it.each([
    [
      'string field of 100',
      (c: TextEditingController) => <StringTextField controller={c} maxLength={100} />,
      100,
    ],
    ['mail address', (c: TextEditingController) => <MailAddressTextField controller={c} />, 256],
    ['telephone', (c: TextEditingController) => <TelNumberTextField label="電話番号" controller={c} />, 11],
  ])('a pasted text is cut for the %s', (_name, build, max) => {
    const controller = new TextEditingController();
    renderField(build(controller));
    // Thirty characters over the limit, whichever field the row builds.
    type('1'.repeat(max + 30));
    expect(controller.text).toBe('1'.repeat(max));
    expect(screen.getByRole('textbox')).toHaveValue('1'.repeat(max));
  });

  it('counts a character with a combining mark once', () => {
    const controller = new TextEditingController();
    renderField(<StringTextField controller={controller} maxLength={2} />);
    // Five code units but three visible characters, since each U+3099 joins the kana before it.
    // With a limit of 2 the cut keeps four code units; counting code units would leave just the
    // first kana and its mark.
    type('か\u3099き\u3099く');
    expect(controller.text).toBe('か\u3099き\u3099');
  });

  it('the telephone field counts its characters under the field', () => {
    renderField(<TelNumberTextField label="電話番号" controller={new TextEditingController()} />);
    type('0312');
    expect(screen.getByText('4/11')).toBeInTheDocument();
  });

  // What the change put in is cut, never the end of the text already there.
  it.each([
    ['a digit typed inside a full number', '09012345678', '090512345678', '09012345678'],
    ['a digit typed at the end of a full number', '09012345678', '090123456785', '09012345678'],
    ['a paste inside, cut to what fits', '0901234', '090567891234', '09056781234'],
    ['a paste over a selection longer than the room', '09012345678', '0999999999999678', '09999999678'],
  ])('the telephone field keeps 11 characters: %s', (_name, before, typed, kept) => {
    const controller = new TextEditingController(before);
    renderField(<TelNumberTextField label="電話番号" controller={controller} />);
    // The change event carries the whole new value, so the field must work out what was inserted.
    // For "0901234" there is room for four more characters: of the pasted "56789" the "5678"
    // stays, and the old "1234" after it is untouched.
    type(typed);
    expect(controller.text).toBe(kept);
    expect(screen.getByRole('textbox')).toHaveValue(kept);
  });

  it('a key pressed inside a full field changes nothing', async () => {
    const controller = new TextEditingController('09012345678');
    renderField(<TelNumberTextField label="電話番号" controller={controller} />);
    const input = screen.getByRole('textbox');
    // The caret after "090", as when the resident taps there to correct the number.
    await userEvent.type(input, '5', { initialSelectionStart: 3, initialSelectionEnd: 3 });
    expect(controller.text).toBe('09012345678');
    expect(input).toHaveValue('09012345678');
  });

  // Five characters with a limit of 6 leave room for one. The commit puts two in before the old
  // ending, so one is dropped and the ending survives.
  it('a conversion committed inside a full field keeps the text around it', () => {
    const controller = new TextEditingController('霞野村役場');
    renderField(<StringTextField controller={controller} maxLength={6} />);
    const input = screen.getByRole('textbox');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '霞野むらそん村役場' } });
    fireEvent.compositionEnd(input, { target: { value: '霞野村村村役場' } });
    expect(controller.text).toBe('霞野村村役場');
  });

  it('a Japanese conversion is cut when it is committed, not while composing', () => {
    const controller = new TextEditingController();
    renderField(<StringTextField controller={controller} maxLength={3} />);
    const input = screen.getByRole('textbox');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'かすみのむら' } });
    // Six characters against a limit of 3: the controller follows the unfinished text uncut,
    // because cutting it would disturb the input method. The limit applies at the commit below.
    expect(controller.text).toBe('かすみのむら');
    fireEvent.compositionEnd(input, { target: { value: '霞野村役場' } });
    expect(controller.text).toBe('霞野村');
  });

  // Chromium (Android's WebView) sends the committed text while still composing, WebKit after.
  it.each([
    ['the committed text comes before the end', true],
    ['the committed text comes after the end', false],
  ])('a committed conversion is told once to its owner: %s', (_name, textFirst) => {
    // Collects each call in order, so the final comparison catches both a report of the unfinished
    // kana and a second report of the committed text.
    const told: string[] = [];
    renderField(
      <AppTextField
        controller={new TextEditingController()}
        check={() => null}
        onChanged={(t) => told.push(t)}
      />,
    );
    const input = screen.getByRole('textbox');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ばすを' } });
    if (textFirst) fireEvent.change(input, { target: { value: 'バスを' } });
    fireEvent.compositionEnd(input, { target: { value: 'バスを' } });
    if (!textFirst) fireEvent.change(input, { target: { value: 'バスを' } });
    expect(told).toEqual(['バスを']);
  });
});

describe('keyboard and looks', () => {
  it('the action key runs the editing-complete operation and keeps the focus', async () => {
    let completed = 0;
    renderField(
      <StringTextField controller={new TextEditingController()} onEditingComplete={() => completed++} />,
    );
    const input = screen.getByRole('textbox');
    // Keyboard input goes to the focused element, so the field needs the focus before the key is
    // sent.
    input.focus();
    await userEvent.keyboard('{Enter}');
    expect(completed).toBe(1);
    expect(input).toHaveFocus();
  });

  // WebKit (the iPhone's web view) ends the composition first and then sends the Enter that
  // committed it, marked as a key the input method handled (key code 229).
  it('the Enter that commits a Japanese conversion is not the action key', async () => {
    let completed = 0;
    const name = new TextEditingController();
    renderField(<StringTextField controller={name} onEditingComplete={() => completed++} />);
    const input = screen.getByRole('textbox');
    input.focus();
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'こうみんかん' } });
    fireEvent.compositionEnd(input, { target: { value: '公民館' } });
    fireEvent.change(input, { target: { value: '公民館' } });
    // Sent as a raw event because the composition is already over here: the key code is what still
    // tells this Enter from a plain one.
    fireEvent.keyDown(input, { key: 'Enter', code: 'Enter', keyCode: 229, which: 229 });
    expect(name.text).toBe('公民館');
    expect(completed).toBe(0);
    expect(input).toHaveFocus();

    // A plain Enter afterwards must count, so ignoring the committing one may not leave the field
    // deaf to the action key.
    await userEvent.keyboard('{Enter}');
    expect(completed).toBe(1);
  });

  it('read-only text cannot be changed and is grey only with the grey-out flag', async () => {
    const title = new TextEditingController('道路の陥没');
    const { rerender } = renderField(<StringTextField controller={title} readOnly readOnlyGrayOut />);
    await userEvent.type(screen.getByRole('textbox'), 'あ');
    expect(title.text).toBe('道路の陥没');
    expect(getComputedStyle(screen.getByRole('textbox')).color).toBe('rgb(128, 128, 128)');
    // Repeats the same harness around the field so that React updates the mounted input instead of
    // replacing it; the grey-out flag is the one thing that changes.
    rerender(
      <FormHarness>
        <StringTextField controller={title} readOnly />
      </FormHarness>,
    );
    expect(getComputedStyle(screen.getByRole('textbox')).color).toBe('rgb(0, 0, 0)');
  });

  it('follows the controller when its owner changes the text', () => {
    const controller = new TextEditingController('前の値');
    renderField(<StringTextField controller={controller} />);
    // The change comes from outside any React event, so act is needed to flush the new render
    // before the input is read.
    act(() => controller.clear());
    expect(screen.getByRole('textbox')).toHaveValue('');
  });
});
