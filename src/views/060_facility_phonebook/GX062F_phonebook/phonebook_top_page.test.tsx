/*
 * Exercises the phone book page through a real navigator harness, with the master data held in
 * advance and a fake launcher in place of the dialler. Most tests open the page, unfold a
 * department and then look at what is visible. The call tests also read the navigator's stack,
 * where the start page and the phone book make two entries and an open dialog makes three.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { KXPhoneBook } from '@/models/response/master_info_response';
import { setLauncherPlatform } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { holdMaster } from '@/providers/provider_test_support';
import { renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { PhonebookTopPage } from './phonebook_top_page';

/**
 * The first four rows give 総務部 one section of each form: 総務課 is headed, 住民課 is a tile with two
 * entries, and 出納室 stands directly in the department. The only row of 建設部 has a null sub-section,
 * so that department ends up with no sections.
 */
const ROWS: Partial<KXPhoneBook>[] = [
  {
    tantobu_name: '総務部',
    tantoka_name: '総務課',
    tantokakari_name: '',
    tel_no: '0260-00-1111',
    gyomu: '庁舎管理',
  },
  {
    tantobu_name: '総務部',
    tantoka_name: '住民課',
    tantokakari_name: '住民係',
    tel_no: '0260-00-1121',
    gyomu: '住民票',
  },
  {
    tantobu_name: '総務部',
    tantoka_name: '住民課',
    tantokakari_name: '戸籍係',
    tel_no: '0260-00-1122',
    gyomu: '戸籍',
  },
  {
    tantobu_name: '総務部',
    tantoka_name: '',
    tantokakari_name: '出納室',
    tel_no: '0260-00-1190',
    gyomu: '会計',
  },
  {
    tantobu_name: '建設部',
    tantoka_name: '環境課',
    tantokakari_name: null,
    tel_no: '0260-00-1141',
    gyomu: 'ごみ',
  },
];

let launcher: FakeLauncher;

function openPhonebook(rows: Partial<KXPhoneBook>[] = ROWS) {
  // The master must be held before the push, since the page reads it while rendering.
  holdMaster({ kx_phone_book: rows });
  const result = renderWithNavigator({
    '/facility_phonebook': () => <p>top</p>,
    '/phonebook': PhonebookTopPage,
  });
  act(() => void result.nav.push('/phonebook'));
  return result;
}

/**
 * Waits for the tile, as the pushed page may not be there yet when this is called.
 */
async function openDepartment(name: string) {
  fireEvent.click(await screen.findByRole('button', { name }));
}

// A new launcher for each test keeps its list of opened addresses from carrying over. The debug
// spy silences the log and lets a test wait for a failed call.
beforeEach(() => {
  launcher = new FakeLauncher();
  setLauncherPlatform(launcher);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => setLauncherPlatform(null));

describe('phone book', () => {
  it('an empty table shows only its text', async () => {
    openPhonebook([]);
    expect(await screen.findByText('表示できるデータはありません')).toBeTruthy();
    // Each closed accordion is a button with expanded false, so an empty result means no tile was
    // drawn.
    expect(screen.queryAllByRole('button', { expanded: false })).toEqual([]);
  });

  it('shows departments closed; a department of rows that all lack a sub-section gets no tile', async () => {
    openPhonebook();
    await screen.findByRole('button', { name: '総務部' });
    expect(screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent)).toEqual(['総務部']);
    // The content of a closed department is unmounted, not merely hidden, so its text cannot be
    // found at all.
    expect(screen.queryByText('総務課')).toBeNull();
  });

  it('lists a lone section with its number, a section of sub-sections under its own tile, and entries without a section directly', async () => {
    openPhonebook();
    await openDepartment('総務部');
    expect(screen.getByText('総務課')).toBeTruthy();
    expect(screen.getByText('庁舎管理')).toBeTruthy();
    expect(screen.getByText('出納室')).toBeTruthy();
    // Opening the department leaves the inner tile closed, so its sub-sections are still absent.
    expect(screen.queryByText('住民係')).toBeNull();
    const section = screen.getByRole('button', { name: '住民課' });
    // The role query matches without the leading blank because accessible names are trimmed; only
    // the raw text shows the full-width blank.
    expect(section.textContent).toBe('\u3000住民課');
    fireEvent.click(section);
    expect(['住民係', '戸籍係'].map((t) => screen.getByText(t).textContent)).toEqual(['住民係', '戸籍係']);
  });

  it('a row without a number offers nothing to call', async () => {
    // The null number becomes an empty string in departmentSections, and TelLine then draws its
    // label without a link.
    openPhonebook([{ tantobu_name: '議会', tantoka_name: '議会事務局', tantokakari_name: '', tel_no: null }]);
    await openDepartment('議会');
    expect(screen.getByText('TEL:')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '' })).toEqual([]);
  });

  it('"はい" dials the number and closes the question', async () => {
    const { nav } = openPhonebook();
    await openDepartment('総務部');
    // The number is a link rendered as a button, so it is found by that role.
    fireEvent.click(screen.getByRole('button', { name: '0260-00-1111' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(
      '総務課\n0260-00-1111\nに電話をかけます。よろしいですか？',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'はい' }));
    // Closing the dialog brings the stack from three entries back to two.
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(launcher.openedUrls).toEqual(['tel:0260-00-1111']);
  });

  it('a dialler that cannot be opened leaves the question open; "いいえ" closes it without a call', async () => {
    const { nav } = openPhonebook();
    await openDepartment('総務部');
    fireEvent.click(screen.getByRole('button', { name: '0260-00-1190' }));
    // The failure must be set before "はい" is pressed, because it applies to the next open.
    launcher.failNextOpen();
    fireEvent.click(await screen.findByRole('button', { name: 'はい' }));
    // The log is written in the catch branch, so waiting for it ensures the failed attempt is over
    // before the stack is checked.
    await waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(nav.stack).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'いいえ' }));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(launcher.openedUrls).toEqual([]);
  });
});
