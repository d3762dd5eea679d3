/*
 * Opens the status page through the navigator with one programme, one goal and one achieved event
 * held in the service. Going by route matters because the page takes the programme's id from the
 * route argument, and the service must be filled before the push because the body reads it while
 * rendering.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { HealthPointResponse } from '@/models/response/health_point_response';
import { HealthPointService } from '@/services/health_point_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { achieveRow, healthRow, jigyoRow } from '@/testing/fixtures';
import { AchieveStatusPage } from './achieve_status_page';

/**
 * A total of 30 against the goal of 30 below sits exactly on the limit, so the test fails if
 * reaching a goal ever needs more than an equal total.
 */
const status = healthRow({ event_name: '特定健診', point: '30', get_date: '20230401', total_point: '30' });

beforeEach(() => {
  HealthPointService.resetForTest();
  HealthPointService.instance().saveHealthPoint(
    HealthPointResponse.fromJson({
      jigyo_list: [jigyoRow({ jigyo_word: '説明' })],
      achieve_list: [achieveRow({ achieve_point: '30' })],
      point_status: [status],
      nendo_ddl: [],
      qr_key: 'k',
    }),
  );
});

function open(jigyoId: string) {
  const harness = renderWithNavigator(
    { '/kenko': () => <p>top</p>, '/tasseijokyo': AchieveStatusPage },
    '/kenko',
  );
  navAct(() => void harness.nav.push('/tasseijokyo', jigyoId));
}

describe('achievement status', () => {
  it('a points programme at its goal shows the goal line, a pink 達成 and the dated event', () => {
    open('1');
    expect(screen.getByText('30ポイント')).toBeTruthy();
    expect(screen.getByTestId('pill-達成').dataset.on).toBe('true');
    // Reaching the goal does not imply that the prize was received; this pill follows the goal's
    // own flag.
    expect(screen.getByTestId('pill-受領').dataset.on).toBe('false');
    expect(screen.getByText('特定健診：30P')).toBeTruthy();
    expect(screen.getByText('2023年04月01日')).toBeTruthy();
    // The only event is achieved, yet the heading for open events stays because this is a points
    // programme.
    expect(screen.getByText('未達成')).toBeTruthy();
  });

  it('an unknown programme gives an empty page under the title', () => {
    // No held programme has the id '9', so the body draws nothing while the frame still shows its
    // title.
    open('9');
    expect(screen.getByText('健康づくりポイント')).toBeTruthy();
    expect(screen.queryByText('達成')).toBeNull();
  });
});
