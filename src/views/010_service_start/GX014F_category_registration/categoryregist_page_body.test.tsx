/*
 * Renders the whole category page against the fixture master data and clicks its boxes by their
 * visible labels. After the clicks the tests compare two things: what the screen shows and what
 * PersonalInfoProvider holds. The tree is not prepared here, so rendering the page has to build
 * it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { CategoryInfoRegistPage } from './categoryregist_page';

beforeEach(() => {
  // The master data must be saved before a render, since the page builds its tree from it.
  // Resetting the scope gives each test an unbuilt tree.
  MasterInfoService.resetForTest();
  MasterInfoService.instance().saveMasterInfo(MasterInfoResponse.fromJson(masterJson));
  appScope.reset();
});

/**
 * A function, not a value, so each call reads the choices as they are after the latest click.
 */
const chosen = () =>
  readAppHolder(PersonalInfoProvider).mainCategoryPrivider.map((g) => g.checkBoxController.checkedValues);

describe('the category screen', () => {
  it('starts with every group open and every category chosen', async () => {
    renderPage(CategoryInfoRegistPage);
    const groups = await screen.findAllByRole('group');
    expect(groups).toHaveLength(4);
    expect(chosen()).toEqual([
      ['1', '2'],
      ['3', '4'],
      ['5', '6'],
      ['7', '8'],
    ]);
    for (const group of groups) {
      for (const box of within(group).getAllByRole('checkbox')) expect(box).toBeChecked();
    }
  });

  it('the group box follows its categories, and chooses or clears them all', async () => {
    renderPage(CategoryInfoRegistPage);
    const group = within(await screen.findByRole('group', { name: '暮らし' }));
    fireEvent.click(group.getByLabelText('ごみ・環境'));
    expect(group.getByLabelText('暮らし')).not.toBeChecked();
    fireEvent.click(group.getByLabelText('ごみ・環境'));
    expect(group.getByLabelText('暮らし')).toBeChecked();
    // Unchecking takes 3 out of 3, 4 and checking it again appends it, hence 4, 3.
    expect(chosen()[1]).toEqual(['4', '3']);

    fireEvent.click(group.getByLabelText('暮らし'));
    expect(chosen()[1]).toEqual([]);
    expect(group.getByLabelText('役場からのお知らせ')).not.toBeChecked();
    fireEvent.click(group.getByLabelText('暮らし'));
    // Choosing through the group box restores the tree's own order.
    expect(chosen()[1]).toEqual(['3', '4']);
  });

  it('closing a group hides its categories and keeps their choice', async () => {
    renderPage(CategoryInfoRegistPage);
    const group = within(await screen.findByRole('group', { name: '防災・安全' }));
    fireEvent.click(group.getByLabelText('防災情報'));
    fireEvent.click(group.getByRole('button', { name: '閉じる' }));
    expect(group.queryByLabelText('防災情報')).toBeNull();
    expect(group.getByRole('button', { name: '開く' })).toHaveAttribute('aria-expanded', 'false');
    // The click cleared category 1, and closing the group left 2 chosen.
    expect(chosen()[0]).toEqual(['2']);
  });
});
