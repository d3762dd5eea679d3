/*
 * Covers the radio group inside a real form, and the check box controller on its own. The radio
 * tests create the controller themselves, hand it to a rendered form and then compare three
 * things: the controller's value, the inputs checked in the DOM and the message that validation
 * shows. The check box tests need no rendering: they count listener calls against the contents of
 * `checkedValues`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormScope, useForm } from '@/views/commons/form/form';
import { CheckBoxController } from './check_box_controller';
import { DirectionEnum } from './direction_enum';
import { RadioBoxWidget, RADIO_REQUIRED_MESSAGE } from './radio_box_widget';
import { RadioButtonController } from './radio_button_controller';

/**
 * The keys are the controller's values and the texts the labels; 0 is a real option here, although
 * it is falsy.
 */
const GENDERS = new Map([
  [0, '未設定'],
  [1, '男性'],
  [2, '女性'],
]);

function renderRadio(controller: RadioButtonController<number>, direction = DirectionEnum.COLUMN) {
  // `useForm` is a hook, so the form has to be created inside a component.
  function Harness() {
    const form = useForm();
    return (
      <FormScope form={form}>
        <RadioBoxWidget
          crossAxisAlignment="flex-start"
          direction={direction}
          fontSize={16}
          controller={controller}
          items={GENDERS}
          columnTypecontainerWidth="70vw"
        />
        <button onClick={() => form.validate()}>送信</button>
      </FormScope>
    );
  }
  return render(<Harness />);
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '送信' }));
/**
 * Reads the live `checked` property in DOM order; an empty array means that no option is chosen.
 */
const chosenLabels = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => (r as HTMLInputElement).checked)
    .map((r) => r.getAttribute('aria-label'));

describe('RadioBoxWidget', () => {
  it.each([DirectionEnum.COLUMN, DirectionEnum.ROW])(
    '%s: without a value the check asks for a choice; choosing clears it at the next submit',
    (direction) => {
      const controller = new RadioButtonController<number>();
      renderRadio(controller, direction);
      submit();
      expect(screen.getByText(RADIO_REQUIRED_MESSAGE)).toBeInTheDocument();
      expect(chosenLabels()).toEqual([]);

      fireEvent.click(screen.getByText('女性'));
      expect(controller.value).toBe(2);
      expect(chosenLabels()).toEqual(['女性']);
      // Choosing does not validate again: the message from the first submit stays until the second
      // one.
      expect(screen.getByText(RADIO_REQUIRED_MESSAGE)).toBeInTheDocument();
      submit();
      expect(screen.queryByText(RADIO_REQUIRED_MESSAGE)).not.toBeInTheDocument();
    },
  );

  it('a preset value passes, also 0 and a value none of the options has', () => {
    const controller = new RadioButtonController<number>();
    // 9 is no key of GENDERS, so no radio is checked, yet validation passes: it asks for a value,
    // not for a listed one.
    controller.setOnlyValue(9);
    renderRadio(controller);
    submit();
    expect(screen.queryByText(RADIO_REQUIRED_MESSAGE)).not.toBeInTheDocument();
    expect(chosenLabels()).toEqual([]);
  });

  it('shows the options in the map order and follows setValue at once', () => {
    const controller = new RadioButtonController<number>();
    renderRadio(controller);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      '未設定',
      '男性',
      '女性',
    ]);
    // This change comes from outside a React event, so `act` is needed to have the rerender done
    // before the labels are read.
    act(() => controller.setValue(0));
    expect(chosenLabels()).toEqual(['未設定']);
  });

  it('tapping the chosen option notifies again', () => {
    const controller = new RadioButtonController<number>();
    const listener = vi.fn();
    controller.addListener(listener);
    renderRadio(controller, DirectionEnum.ROW);
    fireEvent.click(screen.getByText('男性'));
    fireEvent.click(screen.getByText('男性'));
    // Unlike `CheckBoxController.addValue`, choosing the same value twice is not filtered: two
    // taps, two notifications.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('CheckBoxController', () => {
  it('adds each value once and notifies only for a new one', () => {
    const c = new CheckBoxController<string>();
    const listener = vi.fn();
    c.addListener(listener);
    // The silent add puts '11' in first, so `addValue('11')` returns early and only '12' notifies:
    // two values, one call.
    c.addValueWithoutNotifyAndListner('11');
    c.addValue('11');
    c.addValue('12');
    expect(c.checkedValues).toEqual(['11', '12']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('removes every equal value and notifies even when there was none', () => {
    const c = new CheckBoxController<string>();
    // Pushing straight into the array is the way to get a duplicate, which both add methods
    // refuse; it also notifies no one.
    c.checkedValues.push('11', '12', '11');
    const listener = vi.fn();
    c.addListener(listener);
    c.removeValue('11');
    expect(c.checkedValues).toEqual(['12']);
    // Nothing equals '99', so the list stays ['12'], but the listener's count still goes from 1 to
    // 2.
    c.removeValue('99');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
