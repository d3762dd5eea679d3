import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  APP_ORIGIN,
  expectRouteVisible,
  phonePageForEachTest,
  routePage,
  storeFiles,
  SEEDED_PROFILE,
} from './helpers';

/**
 * Dialogs whose content has code of its own, loaded the first time one opens: the pickers of a
 * notice's reminder and the maps. From the tap on, every frame shows either the screen as it was
 * or the whole dialog where it stays.
 */

const phone = phonePageForEachTest();
const page = (route: string) => routePage(phone.page, route);
const topDialog = () => phone.page.getByRole('dialog').last();

async function openMenu() {
  await phone.context.grantPermissions(['geolocation'], { origin: APP_ORIGIN });
  await phone.context.setGeolocation({ latitude: 36.2, longitude: 138.4 });
  await storeFiles(phone.page, { 'userinfo.txt': JSON.stringify(SEEDED_PROFILE) });
  await phone.page.goto(`${APP_ORIGIN}/`);
  await expectRouteVisible(phone.page, '/topmenu');
}

async function openNotice(title: RegExp) {
  await openMenu();
  await page('/topmenu').getByText('お知らせ', { exact: true }).first().click();
  await page('/oshirase').getByRole('button', { name: title }).click();
  await expectRouteVisible(phone.page, '/oshirase_details');
}

/** On the reminder dialog of a notice, which gives the button that opens the picker. */
async function reminderPicker(button: RegExp): Promise<Locator> {
  await openNotice(/台風接近/);
  await page('/oshirase_details').getByRole('button', { name: '登録', exact: true }).click();
  await page('/oshirase_details').getByRole('button', { name: 'お知らせ日時入力' }).click();
  const tap = topDialog().getByRole('button', { name: button });
  await tap.waitFor();
  return tap;
}

interface Case {
  /** Brings the phone to the screen the dialog opens from; gives what to tap. */
  reach: () => Promise<Locator>;
  /** Closes the dialog again (for an opening after the first). */
  close: () => Promise<unknown>;
  /** The dialog's buttons, by their names. */
  buttons: string[];
}

const escape = () => phone.page.keyboard.press('Escape');

const cases: Record<string, Case> = {
  "the reminder's date picker": {
    reach: () => reminderPicker(/日$/),
    close: escape,
    buttons: ['先月', '来月'],
  },
  "the reminder's time picker": {
    reach: () => reminderPicker(/時 \d+分$/),
    close: escape,
    buttons: ['キャンセル', 'OK'],
  },
  "a notice's map": {
    reach: async () => {
      await openNotice(/東山もみじまつり/);
      return page('/oshirase_details').getByRole('button', { name: '地図を見る' });
    },
    close: () => phone.page.getByRole('button', { name: '地図を閉じる' }).click(),
    buttons: ['地図を閉じる'],
  },
  'the facility map': {
    reach: async () => {
      await openMenu();
      await page('/topmenu').getByText('施設・電話帳', { exact: true }).click();
      await page('/facility_phonebook').getByRole('button', { name: '施設一覧' }).click();
      await expectRouteVisible(phone.page, '/facility');
      return page('/facility').getByRole('button', { name: '地図で検索する' });
    },
    close: () => phone.page.getByRole('button', { name: '地図を閉じる' }).click(),
    buttons: ['地図を閉じる'],
  },
};

it.each(
  Object.keys(cases).flatMap((name) => [
    [name, 'the first time'],
    [name, 'again'],
  ]),
)('opens %s %s whole, with its buttons where they stay, in every frame', async (name, when) => {
  const { reach, close, buttons } = cases[name];
  const tap = await reach();
  if (when === 'again') {
    const open = await phone.page.getByRole('dialog').count();
    await tap.click();
    await topDialog().getByRole('button', { name: buttons[0] }).waitFor();
    await close();
    await expect.poll(() => phone.page.getByRole('dialog').count()).toBe(open);
  }
  // Each frame from the tap on: the box of the dialog that opens and of its buttons, once the
  // dialog is there (the one that tells of the position being read comes and goes before it).
  await phone.page.evaluate(
    ({ names }) => {
      const frames: string[] = [];
      (window as unknown as { frames_: string[] }).frames_ = frames;
      const box = (el: Element) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
      };
      const before = document.querySelectorAll('[role="dialog"]').length;
      const started = performance.now();
      const sample = () => {
        const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(
          (d) => !d.textContent?.includes('現在位置を取得中'),
        );
        const opened = dialogs.length > before ? dialogs[dialogs.length - 1] : null;
        if (opened) {
          const named = [...opened.querySelectorAll('button')];
          const at = names.map((n) => {
            const b = named.find((el) => (el.getAttribute('aria-label') ?? el.textContent?.trim()) === n);
            return `${n} ${b ? box(b) : 'missing'}`;
          });
          frames.push([`dialog ${box(opened)}`, ...at].join(' / '));
        }
        if (performance.now() - started < 2000) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    { names: buttons },
  );
  await tap.click();
  await phone.page.waitForTimeout(2000);
  const frames = await phone.page.evaluate(() => (window as unknown as { frames_: string[] }).frames_);
  expect(frames.length).toBeGreaterThan(0);
  const settled = frames[frames.length - 1];
  expect(settled).not.toContain('missing');
  expect(frames.filter((frame) => frame !== settled)).toEqual([]);
});
