/*
 * Checks the three-part date input both through the rendered form and on its controller alone. The
 * rendered cases type into the year, month and day boxes by change events, then press the submit
 * button, whose form validation recomputes the controller's validity and so shows or hides the
 * error line. Other cases watch the mocked after-part callbacks to see when typing moves on. The
 * last group drives the controller without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FormScope, useForm } from '@/views/commons/form/form';
import { DateController } from './date_controller';
import { DateTextField, INVALID_DATE_MESSAGE } from './date_text_field';

/**
 * The boxes are told apart by position alone, so the destructuring relies on the year, month and
 * day being the only textboxes and rendered in that order.
 */
function renderDate(
  controller = new DateController(),
  ops = { afterYear: vi.fn(), afterMonth: vi.fn(), afterDay: vi.fn() },
) {
  function Harness() {
    const form = useForm();
    return (
      <FormScope form={form}>
        <DateTextField controller={controller} {...ops} />
        <button onClick={() => form.validate()}>送信</button>
      </FormScope>
    );
  }
  render(<Harness />);
  const [year, month, day] = screen.getAllByRole('textbox');
  return { controller, ops, year, month, day };
}

const submit = () => fireEvent.click(screen.getByRole('button', { name: '送信' }));
/**
 * The message stays in the document even while hidden, so finding its text proves nothing; the
 * aria-hidden value of its wrapper tells whether it is shown.
 */
const lineShown = () =>
  screen.getByText(INVALID_DATE_MESSAGE).closest('[aria-hidden]')!.getAttribute('aria-hidden') === 'false';

function enter(year: string, month: string, day: string) {
  const parts = renderDate();
  fireEvent.change(parts.year, { target: { value: year } });
  fireEvent.change(parts.month, { target: { value: month } });
  fireEvent.change(parts.day, { target: { value: day } });
  return parts;
}

describe('the date check on submit', () => {
  // Parts are padded and joined, then the parsed date is written back and compared: 1990, 2, 30
  // gives 19900230, which carries over to 19900302 and fails. Year 199 becomes 0199, which
  // survives the round trip.
  it.each([
    ['1990', '2', '30', false],
    ['2000', '2', '29', true],
    ['1900', '2', '29', false],
    ['2024', '12', '31', true],
    ['2024', '13', '1', false],
    ['2024', '00', '10', false],
    ['2024', '4', '00', false],
    ['2024', '4', '31', false],
    ['199', '1', '1', true],
    ['0', '1', '1', true],
  ])('%s年 %s月 %s日 is a date: %s', (y, m, d, valid) => {
    const { controller, year, month, day } = enter(y, m, d);
    expect(lineShown()).toBe(false);
    submit();
    expect(controller.isValid).toBe(valid);
    expect(lineShown()).toBe(!valid);
    for (const part of [year, month, day]) expect(part).toHaveAttribute('aria-invalid', String(!valid));
    // The parts fail without a message of their own; the line below says why.
    expect(screen.queryByText('必須です')).not.toBeInTheDocument();
  });

  // With the month empty the date check passes, so only the required check fails, and only on that
  // part.
  it('one empty part counts as an empty date: the line stays hidden and the part asks for input', () => {
    const { month } = enter('1990', '', '30');
    submit();
    expect(lineShown()).toBe(false);
    expect(month).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('必須です')).toBeInTheDocument();
  });

  it('a pasted letter fails the digits check before the date check', () => {
    enter('19a0', '1', '1');
    submit();
    expect(screen.getByText('数値を入力してください')).toBeInTheDocument();
  });

  it('the line changes only at a validation, not while correcting the date', () => {
    const { day } = enter('1990', '2', '30');
    submit();
    fireEvent.change(day, { target: { value: '28' } });
    expect(lineShown()).toBe(true);
    submit();
    expect(lineShown()).toBe(false);
  });

  // Clearing from outside an event notifies the text controllers and re-renders the fields, hence
  // act.
  it('clearing empties the texts and keeps the last validity until the next validation', () => {
    const { controller, year } = enter('1990', '2', '30');
    submit();
    act(() => controller.clear());
    expect(year).toHaveValue('');
    expect(controller.isValid).toBe(false);
    expect(controller.isEmpty()).toBe(true);
  });
});

describe('moving on while typing', () => {
  // A lone 1 may still become month 10 to 12, and a lone 3 day 30 or 31, so those wait; month 3
  // and day 4 cannot grow.
  it.each([
    ['year', '199', false],
    ['year', '1990', true],
    ['month', '1', false],
    ['month', '3', true],
    ['month', '12', true],
    ['day', '3', false],
    ['day', '4', true],
    ['day', '05', true],
  ] as const)('%s %j moves on: %s', (part, text, moves) => {
    const parts = renderDate();
    fireEvent.change(parts[part], { target: { value: text } });
    const op = { year: parts.ops.afterYear, month: parts.ops.afterMonth, day: parts.ops.afterDay }[part];
    expect(op).toHaveBeenCalledTimes(moves ? 1 : 0);
  });

  // Typing 3 does not move on by itself, so the single call comes from Enter.
  it('the action key in the day runs the after-day operation with one digit', () => {
    const { day, ops } = renderDate();
    fireEvent.change(day, { target: { value: '3' } });
    fireEvent.keyDown(day, { key: 'Enter' });
    expect(ops.afterDay).toHaveBeenCalledTimes(1);
  });

  it('the year takes at most 4 digits and the month and day 2', () => {
    const { controller, year, month } = renderDate();
    fireEvent.change(year, { target: { value: '199012' } });
    fireEvent.change(month, { target: { value: '123' } });
    expect([controller.year.text, controller.month.text]).toEqual(['1990', '12']);
  });
});

describe('DateController', () => {
  it('gives the entered date, padded', () => {
    const c = new DateController();
    c.year.text = '2000';
    c.month.text = '2';
    c.day.text = '9';
    expect(c.dateTime).toEqual(new Date(2000, 1, 9));
  });

  // The parts notify their own listeners, not this one. The cleared date is valid as before, yet
  // updateValid still notifies.
  it('notifies its own listeners only when the validity is recomputed', () => {
    const c = new DateController();
    const listener = vi.fn();
    c.addListener(listener);
    c.year.text = '1990';
    c.clear();
    expect(listener).not.toHaveBeenCalled();
    c.updateValid();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
