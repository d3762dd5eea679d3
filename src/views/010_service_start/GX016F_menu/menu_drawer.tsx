/*
 * Builds the menu's side drawer and carries out what its entries do. drawerEntries turns the
 * master data switches and the platform into a list of labels, icons and tap handlers; MenuDrawer
 * draws the list it is given and passes its navigator to the tapped handler. Handlers either push
 * a route or open a dialog, and several first prepare an app-wide holder that the next screen
 * works from, so that preparation has to come before the push. Profile corrections and the
 * identity check share one path, which copies the stored profile into the editing holder.
 */
import { lazy, memo, type ReactElement } from 'react';
import { Box, DialogContent, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { SAFE_BOTTOM, SAFE_TOP } from '@/views/commons/widgets/safe_area';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import BackupIcon from '@mui/icons-material/Backup';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import HelpIcon from '@mui/icons-material/Help';
import PinIcon from '@mui/icons-material/Pin';
import SendIcon from '@mui/icons-material/Send';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { APP_NAME } from '@/config';
import { AgreeTermDispTypeEnum } from '@/definitions/enums/agree_term_disp_type_enum';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import type { UserInfoRequest } from '@/models/request/user_info_request';
import { devicePlatform } from '@/platform/device';
import { readAppHolder } from '@/providers/holder_scope';
import { AccountlinkageProvider } from '@/providers/accountlinkage_provider';
import { DatabackupProvider } from '@/providers/databackup_provider';
import { PersonalInfoProvider } from '@/providers/personal_info_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { UserAuthInfoService } from '@/services/user_auth_info_service';
import { UserService } from '@/services/user_service';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import {
  DialogSurface,
  showAppDialog,
  showErrorNotificationDialog,
  useDialogClose,
} from '@/views/commons/dialogs';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import type { RouteWithoutArgs } from '@/views/root_page/routes';
import { COMMUNICATION_MESSAGE } from './menu_actions';
import { APP_DARK_BLUE as NAVY } from '@/views/commons/labels/labels';

const LINE = '1px solid #BDBDBD';

/** Copies the stored profile into the editing holder for a correction. */
export function setUserInfotoProvider(provider: PersonalInfoProvider, userInfo: UserInfoRequest): void {
  // Every part of the profile copied here is written even when it is empty, because the holder
  // outlives a single visit and may still carry earlier input.
  provider.nicknameController.text = userInfo.nick_name ?? '';
  // Stored as text while the controller takes a number: '2' becomes 2.
  provider.genderController.setOnlyValue(parseInt(userInfo.gender ?? '', 10));
  const birthday = userInfo.birthday ?? '';
  if (birthday !== '') {
    // The birthday is eight digits, year first: '19800415' gives '1980', '04' and '15'. The parts
    // remain text, so leading zeros are kept.
    provider.dateController.year.text = birthday.slice(0, 4);
    provider.dateController.month.text = birthday.slice(4, 6);
    provider.dateController.day.text = birthday.slice(6, 8);
    provider.birthInputController.setOnlyValue(1);
  } else {
    // Clears the three fields as well as the choice; otherwise a date typed earlier would remain
    // in the holder next to a choice of 0.
    provider.dateController.year.text = '';
    provider.dateController.month.text = '';
    provider.dateController.day.text = '';
    provider.birthInputController.setOnlyValue(0);
  }
  // Area codes are stored as one comma-separated text, so '02,04' becomes two codes. The empty
  // case is handled apart because ''.split(',') returns a list holding one empty string.
  const areas = userInfo.area_cd ?? '';
  provider.chiikiSetInitials(areas === '' ? [] : areas.split(','));
  provider.setMainCategoryProviderbyUserInfo(userInfo.categoryList ?? []);
}

/** Correction mode with the stored profile in the editing holder, then the route. */
function openForCorrection(nav: AppNavigator, route: RouteWithoutArgs): void {
  // The mode and the profile are set before the push, so the opened screen finds the holder
  // already filled. The profile is read at the tap, so a change made since the drawer was drawn is
  // included, while unsaved edits to the copied fields are overwritten.
  const provider = readAppHolder(PersonalInfoProvider);
  provider.setFixMode(true);
  setUserInfotoProvider(provider, UserService.instance().userInfo);
  // The push is not awaited; void marks its result as deliberately unused.
  void nav.push(route);
}

function openIdentityCheck(nav: AppNavigator): void {
  const auth = UserAuthInfoService.instance();
  // A record known only from its copy cannot be checked against: fetch it first.
  if (!auth.fetched && auth.exsist) {
    showErrorNotificationDialog(nav, COMMUNICATION_MESSAGE);
    return;
  }
  openForCorrection(nav, '/authuser');
}

/**
 * The close function comes from a hook tied to the surrounding dialog, so this component belongs
 * inside showAppDialog. An empty version leaves the application name followed by a space.
 */
function VersionDialog({ version, boxed }: { version: string; boxed: boolean }) {
  const close = useDialogClose();
  const text = `${APP_NAME} ${version}`;
  return (
    <DialogSurface>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <BodyLabel text="バージョン情報" size={18} />
        {boxed ? (
          <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {text}
          </Box>
        ) : (
          <Box sx={{ textAlign: 'center' }}>{text}</Box>
        )}
        <LongTextButton onPressed={close} text="閉じる" fontsaize={12} />
      </DialogContent>
    </DialogSurface>
  );
}

/** The version the master data announces for the store; empty while no master data is held. */
function showVersionDialog(nav: AppNavigator, key: 'android_app_version' | 'ios_app_version'): void {
  // Read once at the tap and captured by the dialog, so the number shown does not change while the
  // dialog is open. The key picks the version and also the layout: the ios key gives the box of
  // fixed height.
  const version = MasterInfoService.instance().master?.kx_kanri[key] ?? '';
  showAppDialog(nav, () => <VersionDialog version={version} boxed={key === 'ios_app_version'} />, {
    barrierDismissible: true,
  });
}

function showLicencePage(nav: AppNavigator): void {
  // LicencePage is a constant declared further down, which works because it is first read when an
  // entry is tapped, after the module has been evaluated. React's lazy expects a default export,
  // hence the mapping of the named one.
  showAppDialog(nav, () => <LicencePage />, { barrierDismissible: true });
}

// Loaded at its first opening; the dialog opens once it is in, not as an empty frame.
const LicencePage = lazy(() => import('./licence_page').then((m) => ({ default: m.LicencePage })));

/**
 * The navigator is handed in at the tap, not held by the entry, so a list can be built outside a
 * component, where no hook may be called.
 */
export interface DrawerEntry {
  label: string;
  icon: ReactElement;
  onTap: (nav: AppNavigator) => void;
}

/** The entries shown now: the switches and the platform are read when the drawer is built. */
export function drawerEntries(): DrawerEntry[] {
  const master = MasterInfoService.instance();
  // A switch is on at exactly '1'; any other value, or none, leaves its entry out.
  const on = (key: KanriInformationEnum) => master.getKanriValue(key) === '1';
  const platform = devicePlatform().platformName;
  // A condition that fails leaves false in its place, which keeps the display order readable in
  // one list. On android with the identity switch at '1' and the link switch at '0', six fixed
  // entries, the identity check and the version entry remain: eight in total.
  const entries: Array<DrawerEntry | false> = [
    {
      label: '本人情報修正',
      icon: <AccountCircleIcon />,
      onTap: (nav) => openForCorrection(nav, '/personalinforegist'),
    },
    on(KanriInformationEnum.IDENTIFICATION_REGISTER_KBN) && {
      label: '本人確認',
      icon: <CheckCircleIcon />,
      onTap: openIdentityCheck,
    },
    on(KanriInformationEnum.ACCOUNT_LINK_KBN) && {
      label: 'アカウント連携',
      icon: <SendIcon />,
      onTap: (nav) => {
        // Called ahead of the push so that the holder has been dealt with before the linkage
        // screen opens on it.
        readAppHolder(AccountlinkageProvider).clearconstructor();
        void nav.push('/accountlinkage');
      },
    },
    { label: 'アカウント削除', icon: <DeleteIcon />, onTap: (nav) => void nav.push('/accountdelete') },
    {
      label: '機能説明',
      icon: <HelpIcon />,
      // The second argument goes to the route, and the privacy policy entry passes the same value.
      onTap: (nav) => void nav.push('/kinosetsumei', AgreeTermDispTypeEnum.SHOKAI),
    },
    platform === 'android' && {
      label: 'バージョン情報',
      icon: <PinIcon />,
      // The platform conditions exclude each other, so at most one version entry appears; on web
      // there is none.
      onTap: (nav) => showVersionDialog(nav, 'android_app_version'),
    },
    platform === 'ios' && {
      label: 'バージョン情報',
      icon: <PinIcon />,
      onTap: (nav) => showVersionDialog(nav, 'ios_app_version'),
    },
    {
      label: 'プライバシーポリシー',
      icon: <VerifiedUserIcon />,
      onTap: (nav) => void nav.push('/privacy_policy', AgreeTermDispTypeEnum.SHOKAI),
    },
    { label: 'オープンソースライセンス', icon: <FormatListBulletedIcon />, onTap: showLicencePage },
    {
      label: '機種変更(バックアップ)',
      icon: <BackupIcon />,
      onTap: (nav) => {
        // Same order as for account linkage: first the holder, then the screen that uses it.
        readAppHolder(DatabackupProvider).clearconstructor();
        void nav.push('/databackup');
      },
    },
  ];
  // The type predicate tells the compiler that the false placeholders are gone, so callers get a
  // plain DrawerEntry list.
  return entries.filter((e): e is DrawerEntry => e !== false);
}

/**
 * The menu's drawer. It lives inside the menu's page, so a screen that an entry opens lies over
 * it and the drawer is still open when that screen closes. It stays drawn while closed, so it is
 * drawn again only when its own props change, not with every change of the menu.
 */
export const MenuDrawer = memo(function MenuDrawer({
  open,
  onClose,
  entries,
  userId,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * The memo compares props by identity. A caller that builds a new entries array or a new onClose
   * function at each render makes the drawer draw again each time, so both need to stay the same
   * object while nothing has changed.
   */
  entries: DrawerEntry[];
  userId: string;
}) {
  // Taken once here and passed to the handlers. Tapping an entry does not call onClose; within
  // this component just the barrier does.
  const nav = useNavigator();
  // Not a modal: a modal would hide the screens pushed over it from assistive technology and
  // hold the focus away from them.
  return (
    <>
      {open && (
        <Box
          data-testid="drawer-barrier"
          onClick={onClose}
          sx={{
            position: 'fixed',
            inset: 0,
            // One step below the drawer, so the barrier covers the menu but leaves the entries
            // clickable. With MUI's default of 1200 for the drawer this is 1199.
            zIndex: (t) => t.zIndex.drawer - 1,
            backgroundColor: 'rgba(0, 0, 0, 0.5)',
          }}
        />
      )}
      <Drawer variant="persistent" open={open} PaperProps={{ elevation: 16, role: 'navigation' }}>
        <List disablePadding sx={{ width: 304, pt: SAFE_TOP, pb: SAFE_BOTTOM }}>
          <Box
            sx={{
              minHeight: 60,
              backgroundColor: NAVY,
              borderBottom: LINE,
              color: '#FFFFFF',
              fontSize: 22,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {`利用者番号：${userId}`}
          </Box>
          {entries.map((entry, i) => (
            <ListItemButton
              key={`${entry.label}-${i}`}
              onClick={() => entry.onTap(nav)}
              sx={{ borderBottom: LINE }}
            >
              <ListItemIcon sx={{ color: NAVY, minWidth: 40, '& svg': { fontSize: 24 } }}>
                {entry.icon}
              </ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </>
  );
});
