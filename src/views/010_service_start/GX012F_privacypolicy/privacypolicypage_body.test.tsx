/*
 * Opens the policy page through a test navigator and checks what it shows and where agreeing
 * leads. The route argument decides between reading and agreeing; in a registration, the master
 * data held by MasterInfoService decides the steps and the next page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';
import { navAct, renderWithNavigator } from '@/views/commons/testing/navigator_harness';
import { PrivacyPolicyPage } from './privacypolicy_page';

/**
 * Serves both possible targets, so the tests tell them apart by the route name and not by what is
 * shown.
 */
const Next = () => <div>next</div>;

function open(args: unknown) {
  const view = renderWithNavigator({
    '/start': () => null,
    '/privacy_policy': PrivacyPolicyPage,
    '/authuser': Next,
    '/personalinforegist': Next,
  });
  navAct(() => void view.nav.push('/privacy_policy', args));
  return view;
}

// The service is shared by all tests here. The last one needs it empty, and a master saved by an
// earlier case would change its steps.
beforeEach(() => MasterInfoService.resetForTest());

describe('the privacy policy', () => {
  it('read from the drawer shows the text only', async () => {
    open(AgreeTermDispTypeEnum.SHOKAI);
    await screen.findByTestId('privacy-policy');
    // Checked after the policy text has appeared; before that, the step bar would be missing in
    // either case.
    expect(screen.queryByTestId('step-bar')).toBeNull();
    expect(screen.queryByRole('button', { name: '同意する' })).toBeNull();
  });

  it.each([
    ['1', '/authuser', '規約確認本人確認本人情報登録配信カテゴリ選択内容確認'],
    ['0', '/personalinforegist', '規約確認本人情報登録配信カテゴリ選択内容確認'],
  ])('in a registration with the identity switch %s leads to %s', async (value, next, steps) => {
    const master = MasterInfoResponse.fromJson(masterJson);
    master.kx_kanri_kv = master.kx_kanri_kv.map((r) =>
      r.key === 'identification_register_kbn' ? { ...r, value } : r,
    );
    // Has to come before the page opens, because the step titles are worked out while it renders.
    MasterInfoService.instance().saveMasterInfo(master);
    const { nav } = open(AgreeTermDispTypeEnum.AGREE_JUDGE);
    // The expected text is the step titles joined together: with "1" there are five, and with "0"
    // the identity check (本人確認) drops out, which leaves four.
    expect(await screen.findByTestId('step-bar')).toHaveTextContent(steps);
    fireEvent.click(screen.getByRole('button', { name: '同意する' }));
    await waitFor(() => expect(nav.current?.name).toBe(next));
  });

  it('without master data has three steps and leads to the personal-info form', async () => {
    const { nav } = open(AgreeTermDispTypeEnum.AGREE_JUDGE);
    expect(await screen.findByTestId('step-bar')).toHaveTextContent('規約確認本人情報登録内容確認');
    fireEvent.click(screen.getByRole('button', { name: '同意する' }));
    await waitFor(() => expect(nav.current?.name).toBe('/personalinforegist'));
  });
});
