/*
 * Checks the check-up page against three states of the held answer: nothing held, the names row
 * alone, and names with one record. The tests with data fill the service through `hold` before
 * rendering, because the page is given no data by the test itself. Checks go by visible text and
 * table roles, so page, body and service are covered together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { KenshinkekkaResponseList } from '@/models/response/kenshinkekka_response';
import { KenshinkekkaService } from '@/services/kenshinkekka_service';
import { MasterInfoService } from '@/services/master_info_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { KenshinResultPage } from './kenshin_result_page';

const NO_DATA = '健診結果情報がありません。';

// The services are shared instances that outlive a test; without the reset, rows held by one test
// would still be there for the next.
beforeEach(() => {
  KenshinkekkaService.resetForTest();
  MasterInfoService.resetForTest();
});

/**
 * The first row carries the item names and the next one a record's values under the same member
 * names, so 'BMI' and '23.1' both sit in `value_01`.
 */
const hold = (rows: object[]) =>
  KenshinkekkaService.instance().saveKenshinKekka(KenshinkekkaResponseList.fromJson(rows));

/**
 * The header row is drawn even without data, so dropping the first row leaves an empty list
 * instead of a failed query.
 */
const bodyRows = () => screen.getAllByRole('row').slice(1);

describe('check-up results', () => {
  it('without results shows the built-in introduction, no date, the no-data line and bare headers', () => {
    renderPage(KenshinResultPage);
    expect(screen.getByText('直近３回分の健診結果が表示されます。')).toBeTruthy();
    expect(screen.getByText(NO_DATA)).toBeTruthy();
    expect(screen.queryByText(/更新日/)).toBeNull();
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      '項目',
      '最新',
      '前回',
      '前々回',
    ]);
    expect(bodyRows()).toEqual([]);
  });

  it('with the names row only lists the names with empty cells', () => {
    hold([{ update_date: '20240105', value_01: 'BMI' }]);
    renderPage(KenshinResultPage);
    expect(screen.getByText(/^更新日\s+2024\/1\/5$/)).toBeTruthy();
    expect(screen.getByText(NO_DATA)).toBeTruthy();
    expect(bodyRows().map((r) => r.textContent)).toEqual(['BMI']);
  });

  it('with two records shows the legend and the latest values without arrows', () => {
    // This date has seven digits, too few for a full year, month and day, so no update line is
    // expected below.
    hold([{ update_date: '2024015', value_01: 'BMI' }, { value_01: '23.1' }]);
    renderPage(KenshinResultPage);
    expect(screen.queryByText(NO_DATA)).toBeNull();
    expect(screen.getByText('前回に比べて上昇しています')).toBeTruthy();
    expect(screen.queryByText(/更新日/)).toBeNull();
    expect(bodyRows()[0].textContent).toBe('BMI23.1');
    expect(screen.getAllByRole('img').length).toBe(2); // the legend's two arrows only
  });
});
