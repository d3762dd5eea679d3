/*
 * Presses the two filled buttons through their rendered role and accessible name, counting calls
 * on a mock handler. LongTextButton is checked enabled and then disabled; LoadingButton is taken
 * through its busy states and back to NORMAL, where it hands over to LongTextButton. The queries
 * by name work in each state because a busy button keeps its label as `aria-label` while a mark
 * replaces the visible text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { LoadingButton } from './loading_button';
import { LongTextButton } from './long_text_button';

describe('LongTextButton', () => {
  it('runs its operation, and does nothing when disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<LongTextButton onPressed={onPressed} text="次へ" />);
    fireEvent.click(screen.getByRole('button', { name: '次へ' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count still at 1 shows that the second click
    // added nothing.
    rerender(<LongTextButton onPressed={onPressed} text="次へ" disabled />);
    expect(screen.getByRole('button', { name: '次へ' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '次へ' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingButton', () => {
  it.each([LoadingStateEnum.LOADING, LoadingStateEnum.COMPLETED, LoadingStateEnum.ERROR])(
    'in %s it looks enabled but ignores presses; back in NORMAL it is the plain button again',
    (state) => {
      const onPressed = vi.fn();
      const { rerender } = render(<LoadingButton state={state} text="利用開始" onPressed={onPressed} />);
      const busy = screen.getByRole('button', { name: '利用開始' });
      expect(busy).toBeEnabled();
      expect(busy).not.toHaveTextContent('利用開始');
      fireEvent.click(busy);
      fireEvent.click(busy);
      expect(onPressed).not.toHaveBeenCalled();

      // NORMAL renders a different component, which replaces the element held in `busy`; the
      // button has to be queried again.
      rerender(<LoadingButton state={LoadingStateEnum.NORMAL} text="利用開始" onPressed={onPressed} />);
      fireEvent.click(screen.getByRole('button', { name: '利用開始' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [LoadingStateEnum.LOADING, 'progressbar'],
    [LoadingStateEnum.COMPLETED, 'loading-button-COMPLETED'],
    [LoadingStateEnum.ERROR, 'loading-button-ERROR'],
  ])('%s shows its mark', (state, mark) => {
    render(<LoadingButton state={state} text="登録内容修正" onPressed={() => {}} />);
    // The spinner is found by its ARIA role, the two icons by a test id built from the state's
    // value.
    if (mark === 'progressbar') expect(screen.getByRole('progressbar')).toBeInTheDocument();
    else expect(screen.getByTestId(mark)).toBeInTheDocument();
  });

  it('NORMAL and disabled: the press does nothing', () => {
    const onPressed = vi.fn();
    render(
      <LoadingButton state={LoadingStateEnum.NORMAL} text="本人確認する" onPressed={onPressed} disabled />,
    );
    fireEvent.click(screen.getByRole('button', { name: '本人確認する' }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});
