/*
 * Drives the picker field through a navigator and a form, as a user would: tap the box, turn the
 * wheel, close the sheet, submit. The provider holds the chosen key and label and is read directly
 * to see what a step changed. The form runs the check only when the submit button is pressed, so
 * error lines are looked for after that.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormScope, useForm } from '@/views/commons/form/form';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { ItemPickerProvider } from './item_picker_provider';
import { ItemPickerWidget } from './item_picker_widget';
import { WHEEL_ITEM_HEIGHT } from './picker_wheel_sheet';

/**
 * The order of the map is the order on the wheel: index 0 is key "1" and index 2 is key "3".
 */
const CATEGORIES = new Map([
  ['1', '災害'],
  ['2', '道路'],
  ['3', 'ゴミ'],
]);

/**
 * The check is wrapped in a mock so a test can see which value it was given; by default it rejects
 * only the empty key.
 */
function setup(
  provider: ItemPickerProvider,
  opts: { readOnly?: boolean; readOnlyGrayOut?: boolean; validator?: (v: string) => string | null } = {},
) {
  const validator = vi.fn(
    opts.validator ?? ((v: string) => (v === '' ? 'カテゴリを選択してください' : null)),
  );
  function Report() {
    const form = useForm();
    return (
      <FormScope form={form}>
        <ItemPickerWidget
          label="カテゴリ"
          items={CATEGORIES}
          provider={provider}
          validator={validator}
          readOnly={opts.readOnly}
          readOnlyGrayOut={opts.readOnlyGrayOut}
        />
        <button onClick={() => form.validate()}>投稿</button>
      </FormScope>
    );
  }
  const harness = renderWithNavigator({ '/posretoko': Report });
  return { ...harness, validator };
}

// While the sheet is open the page behind it is hidden from assistive technology.
const box = () => screen.getByRole('button', { name: 'カテゴリ', hidden: true });
/**
 * The button is looked up without the hidden option, so the sheet has to be closed before
 * submitting.
 */
const submit = () => fireEvent.click(screen.getByRole('button', { name: '投稿' }));
/**
 * Sets the offset and then sends the scroll event by hand. Index 2 means an offset of twice the
 * item height, which puts the third item in place.
 */
function turnWheelTo(index: number) {
  const wheel = screen.getByRole('listbox');
  wheel.scrollTop = index * WHEEL_ITEM_HEIGHT;
  fireEvent.scroll(wheel);
}

describe('ItemPickerWidget', () => {
  it('turning the wheel chooses each item in turn; a tap on the wheel closes the sheet', async () => {
    const provider = new ItemPickerProvider();
    const { nav } = setup(provider);
    fireEvent.click(box());
    expect(nav.current?.kind).toBe('sheet');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['災害', '道路', 'ゴミ']);
    // Nothing was chosen, so the wheel settles on the first item and chooses it.
    expect([provider.value, provider.label]).toEqual(['1', '災害']);

    turnWheelTo(1);
    turnWheelTo(2);
    // The choice reaches the provider while the sheet is still open; the tap further down only
    // closes it.
    expect([provider.value, provider.label]).toEqual(['3', 'ゴミ']);
    expect(box()).toHaveTextContent('ゴミ');

    fireEvent.click(screen.getByRole('listbox'));
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
    expect([provider.value, provider.label]).toEqual(['3', 'ゴミ']);
  });

  it('opened with a chosen key it starts there, and closing without turning changes nothing', () => {
    const provider = new ItemPickerProvider();
    provider.setInitialValue('2', '道路');
    const listener = vi.fn();
    provider.addListener(listener);
    const { nav } = setup(provider);
    fireEvent.click(box());
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('道路');
    navAct(() => nav.pop());
    // Key "2" is already on the wheel when the sheet opens, so no choice is made and the provider
    // notifies nobody. The preset itself does not notify either.
    expect(listener).not.toHaveBeenCalled();
    expect(provider.value).toBe('2');
  });

  it('the check runs on submit only: an error line above the box and a red border, cleared after a choice', () => {
    const provider = new ItemPickerProvider();
    setup(provider);
    expect(screen.queryByText('カテゴリを選択してください')).not.toBeInTheDocument();
    submit();
    expect(screen.getByText('カテゴリを選択してください')).toBeInTheDocument();
    expect(box()).toHaveAttribute('aria-invalid', 'true');
    // The computed form of #F44336, the app's error red.
    expect(getComputedStyle(box()).borderColor).toBe('rgb(244, 67, 54)');

    fireEvent.click(box());
    // Opening with no key has already chosen "1", so this tap only closes the sheet and the next
    // submit passes.
    fireEvent.click(screen.getByRole('listbox'));
    submit();
    expect(screen.queryByText('カテゴリを選択してください')).not.toBeInTheDocument();
    expect(box()).toHaveAttribute('aria-invalid', 'false');
  });

  it('a key preset after the field was built shows at the next rebuild but is not what the check sees', () => {
    const provider = new ItemPickerProvider();
    const { validator, nav } = setup(provider);
    act(() => provider.setInitialValue('2', '道路'));
    // setInitialValue changes the provider without notifying, so nothing has redrawn the box yet.
    expect(box()).not.toHaveTextContent('道路');
    // Any rebuild of the screen, such as a sheet opening and closing, draws the preset.
    navAct(() => void nav.showBottomSheet(() => null));
    navAct(() => nav.pop());
    submit();
    // The check still receives the empty key the provider had when the field was built, not "2".
    expect(validator).toHaveBeenLastCalledWith('');
  });

  // Each row gives the flags, whether a tap opens the sheet, and the label colour. Grey needs both
  // flags: readOnly alone blocks the sheet but keeps the normal text colour, and readOnlyGrayOut
  // alone changes nothing.
  it.each([
    [{ readOnly: true, readOnlyGrayOut: true }, false, 'rgb(128, 128, 128)'],
    [{ readOnly: true }, false, 'rgb(45, 43, 44)'],
    [{ readOnlyGrayOut: true }, true, 'rgb(45, 43, 44)'],
  ])('flags %j: a tap opens the sheet: %s; the label colour is %s', (flags, opens, colour) => {
    const provider = new ItemPickerProvider();
    provider.setInitialValue('1', '災害');
    const { nav } = setup(provider, flags);
    expect(getComputedStyle(screen.getByText('災害')).color).toBe(colour);
    fireEvent.click(box());
    expect(nav.current?.kind).toBe(opens ? 'sheet' : 'page');
  });
});
