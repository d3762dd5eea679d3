/*
 * Checks small state holders that screens listen to, looking at both the values they hold and how
 * often they notify. `listened` registers a counting listener before the first change, so the
 * expected counts cover the whole test. The counts matter as much as the values: several resets
 * are meant to be silent, and an extra notification would fail the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { AccountlinkageProvider } from './accountlinkage_provider';
import { DatabackupProvider } from './databackup_provider';
import { ErrorMessageProvider } from './error_message_provider';
import { HealthPointTopPageProvider } from './health_point_top_page_provider';
import { LoadStatusProvider } from './load_status_provider';

/**
 * Takes a holder by its `addListener` alone and hands it back with its own type, so one helper
 * serves unrelated providers.
 */
function listened<T extends { addListener(l: () => void): void }>(holder: T) {
  const notified = vi.fn();
  holder.addListener(notified);
  return { holder, notified };
}

describe('ErrorMessageProvider', () => {
  it('an empty message sets the error but shows no banner', () => {
    const { holder, notified } = listened(new ErrorMessageProvider());
    holder.setErrorMassage('');
    // An error and its banner are separate: the empty text still counts as an error, but there is
    // nothing to show.
    expect([holder.hasError, holder.showsBanner]).toEqual([true, false]);
    holder.setErrorMassage('登録に失敗しました。');
    expect(holder.showsBanner).toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('setNoError tells the screen, setNoErrorWithoutNotify does not', () => {
    const { holder, notified } = listened(new ErrorMessageProvider());
    holder.setErrorMassage('x');
    holder.setNoErrorWithoutNotify();
    expect([holder.hasError, holder.message]).toEqual([false, '']);
    holder.setErrorMassage('x');
    holder.setNoError();
    expect([holder.hasError, holder.message]).toEqual([false, '']);
    // Two calls of `setErrorMassage` and one of `setNoError` make three; the silent reset between
    // them adds none.
    expect(notified).toHaveBeenCalledTimes(3);
  });
});

describe('loading states', () => {
  it('LoadStatusProvider has told its listeners by the time statusChange completes', async () => {
    const { holder, notified } = listened(new LoadStatusProvider());
    expect(holder.status).toBe(LoadingStateEnum.NORMAL);
    await holder.statusChange(LoadingStateEnum.LOADING);
    expect(holder.status).toBe(LoadingStateEnum.LOADING);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('AccountlinkageProvider.clearconstructor empties the address but keeps the state, silently', () => {
    const { holder, notified } = listened(new AccountlinkageProvider());
    holder.mailController.text = 'taro@example.jp';
    holder.statusChange(LoadingStateEnum.LOADING);
    holder.clearconstructor();
    expect([holder.mailController.text, holder.status]).toEqual(['', LoadingStateEnum.LOADING]);
    // The one notification comes from `statusChange`; `clearconstructor` adds none and leaves
    // LOADING in place.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('DatabackupProvider.clearconstructor empties both passwords and goes back to NORMAL, silently', () => {
    const { holder, notified } = listened(new DatabackupProvider());
    holder.passwordController.text = 'kasumi2024';
    holder.passwordAgainController.text = 'kasumi2024';
    holder.changeStatus(LoadingStateEnum.ERROR);
    holder.clearconstructor();
    expect([holder.passwordController.text, holder.passwordAgainController.text]).toEqual(['', '']);
    expect(holder.status).toBe(LoadingStateEnum.NORMAL);
    // Here the reset also changes the state, from ERROR to NORMAL, yet the count stays at the one
    // from `changeStatus`.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('HealthPointTopPageProvider', () => {
  it('a proposed year never replaces a chosen one; after clearValue it does', () => {
    const { holder, notified } = listened(new HealthPointTopPageProvider());
    holder.setInitValue('2025');
    expect(holder.selectedValue).toBe('2025');
    holder.updateSelectedValue('2024');
    // The choice of 2024 stands against this second proposal; only after `clearValue` is 2025
    // taken again.
    holder.setInitValue('2025');
    expect(holder.selectedValue).toBe('2024');
    holder.clearValue();
    holder.setInitValue('2025');
    expect(holder.selectedValue).toBe('2025');
    expect(notified).toHaveBeenCalledTimes(2);
  });
});
