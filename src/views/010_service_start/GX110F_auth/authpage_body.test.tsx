import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import masterJson from '../../../../devserver/fixtures/master.json';
import { MasterInfoResponse } from '@/models/response/master_info_response';
import { appScope, readAppHolder } from '@/providers/holder_scope';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { renderPage } from '@/views/commons/testing/navigator_harness';
import { AuthPage } from './auth_page';
import { AUTH_DONE_TEXT, AUTH_INTRO_TEXT, AUTH_LATER_TEXT } from './authpage_body';

beforeEach(() => {
  UserAuthInfoService.resetForTest();
  MasterInfoService.resetForTest();
  appScope.reset();
});

function withRecord(mynumberStatus: string) {
  const auth = UserAuthInfoService.instance();
  auth.setinfo(new Map([['serialnumber', 'SN1']]));
  auth.userAuthInfoList!.mynumber_status = mynumberStatus;
}

describe('the identity check', () => {
  it('in a registration without master texts shows the built-in texts, the steps and both buttons', async () => {
    renderPage(AuthPage);
    await screen.findByText(AUTH_INTRO_TEXT);
    expect(screen.getByText(AUTH_LATER_TEXT)).toBeInTheDocument();
    expect(screen.getByTestId('step-bar')).toHaveTextContent('規約確認本人情報登録内容確認');
    expect(screen.getByRole('button', { name: '本人確認する' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '本人確認しない' })).toBeInTheDocument();
  });

  it('from the drawer for a certificate no longer valid offers the check only', async () => {
    MasterInfoService.instance().saveMasterInfo(MasterInfoResponse.fromJson(masterJson));
    readAppHolder(PersonalInfoProvider).setFixMode(true);
    withRecord('0');
    renderPage(AuthPage);
    await screen.findByText(
      'マイナンバーカードで本人確認を行うと、村民向けのすべてのサービスが利用できます。',
    );
    expect(screen.queryByTestId('step-bar')).toBeNull();
    expect(screen.queryByText('本人確認はあとから行うこともできます。')).toBeNull();
    expect(screen.queryByRole('button', { name: '本人確認しない' })).toBeNull();
    expect(screen.getByRole('button', { name: '本人確認する' })).toBeInTheDocument();
  });

  it('with a valid certificate only says that the check is done', async () => {
    withRecord('1');
    renderPage(AuthPage);
    await screen.findByText(AUTH_DONE_TEXT);
    expect(screen.queryAllByRole('button', { name: /本人確認/ })).toHaveLength(0);
  });
});
