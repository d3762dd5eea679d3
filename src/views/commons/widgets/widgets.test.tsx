/*
 * Renders three small display widgets on their own and checks what they show for given props. Text
 * is checked where the user reads it; the step indicator's colours are checked through its
 * `data-active` attributes instead. The cases sit mostly at the edges: a count of zero, a
 * four-digit count, step 0 and a single title.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormLabelWidget } from '@/views/commons/labels/form_label_widget';
import { BadgeIconWidget } from './badge_icon_widget';
import { StepProgressView } from './step_progress_view';

describe('BadgeIconWidget', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [1234, '1234'],
  ])('count %d is written in full as %s', (count, text) => {
    render(<BadgeIconWidget count={count} />);
    // The anchors make the whole text count. A plain string would match a part of it, so "7" would
    // also pass for "17" or "7+".
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});

describe('StepProgressView', () => {
  // Gives the attributes as the strings 'true' and 'false', in document order, which is the order
  // of the steps.
  const active = (id: string) => screen.getAllByTestId(id).map((e) => e.getAttribute('data-active'));
  const view = (titles: string[], curStep: number) =>
    render(
      <StepProgressView
        width="90vw"
        titleWidth="95vw"
        titles={titles}
        curStep={curStep}
        activeColor="#1C155A"
        inactiveColor="rgba(28, 21, 90, 0.3)"
      />,
    );

  // Step 0 still has its first circle active. At step 2 the second circle and the line before it
  // join in, and at step 3 everything is active.
  it.each([
    [0, ['true', 'false', 'false'], ['false', 'false']],
    [2, ['true', 'true', 'false'], ['true', 'false']],
    [3, ['true', 'true', 'true'], ['true', 'true']],
  ])('current step %d', (curStep, circles, lines) => {
    view(['本人情報', 'カテゴリ', '確認'], curStep);
    expect(active('step-circle')).toEqual(circles);
    expect(active('step-line')).toEqual(lines);
  });

  it('one title draws one circle and no line', () => {
    view(['確認'], 0);
    expect(screen.getAllByTestId('step-circle')).toHaveLength(1);
    expect(screen.queryByTestId('step-line')).not.toBeInTheDocument();
  });
});

describe('FormLabelWidget', () => {
  it.each([
    [true, '必須'],
    [false, '任意'],
  ])('required %s shows the badge %s', (required, badge) => {
    render(<FormLabelWidget text="ニックネーム" required={required} />);
    expect(screen.getByText('ニックネーム')).toBeInTheDocument();
    expect(screen.getByText(badge)).toBeInTheDocument();
  });
});
