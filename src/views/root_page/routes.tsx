/*
 * Ties each route name to the code that draws its screen. A dynamic import for each route is first
 * wrapped so that it yields the page under `default`, then turned into a component that can be
 * loaded early, and finally gathered into the table of components typed for the navigator. The
 * display table and `preloadScreen` draw on the same loadable objects, so a chunk fetched ahead of
 * time serves the later opening. Types hold the parts together: the argument map supplies the
 * route names, and the loader table is checked against them at compile time.
 */
import { type ComponentType } from 'react';
import { preloadedComponent, type PreloadedComponent } from '@/views/commons/preloaded_component';
import type { NamesWithoutArgs } from './navigator';
import type { RouteTable } from './navigator_view';
import type { PrivacyPolicyArgs } from '@/views/010_service_start/GX012F_privacypolicy/privacypolicy_page';
import type { AuthComfirmArgs } from '@/views/010_service_start/GX111F_authcomfirm/authcomfirm_page';
import type { LinkageResultArgs } from '@/views/010_service_start/GX172F_linkage_result/linkage_result_page';
import type { BackupResultArgs } from '@/views/010_service_start/GX232_data_backup_result/data_backup_result_page';
import type { OshiraseDetailsArgs } from '@/views/020_oshirase/GX021F_oshirase_details/oshirase_details_page';
import type { PosReTokoArgs } from '@/views/050_posre/GX051F_posre_toko/posre_toko_page';
import type { FacilityContentsArgs } from '@/views/060_facility_phonebook/GX061F_facility/facility_contents_page';
import type { AnketokaitoArgs } from '@/views/080_anketo/GX81F_anketo_kaito/anketokaito_top_page';
import type { KinosetsumeiTopArgs } from '@/views/090_kinosetsumei/GX090F_kinosetsumei/kinosetsumei_top_page';
import type { AchieveStatusArgs } from '@/views/100_healthpoint/GX104F_achieve_status/achieve_status_page';
import type { ShowQRArgs } from '@/views/100_healthpoint/GX105F_show_qr/show_qr_page';
import type { ReadQRArgs } from '@/views/100_healthpoint/GX106F_read_qr/read_qr_page';

/**
 * The shape a default export would give, which is also what React's `lazy` expects of a loader.
 * The pages are named exports, so `screen` builds this object for them. `ComponentType` without a
 * type parameter means that no props are expected: a page gets its argument through
 * `useRouteArgs`, not from the table that renders it.
 */
type ScreenModule = { default: ComponentType };

/** Loads the module of one screen and picks its page component by name. */
function screen<M>(load: () => Promise<M>, name: keyof M & string): () => Promise<ScreenModule> {
  // The import sits behind two functions, so building the table fetches nothing; `load` runs only
  // when the returned function is called. For '/authuser' the module arrives with an `AuthPage`
  // export and the result is `{ default: AuthPage }`. A rejected import rejects this promise too,
  // leaving the caller to deal with it. The compiler checks that `name` is an export of the
  // module, but the cast hides what kind of export it is: a helper function's name, or a page with
  // required props, would also compile and go wrong only when rendered.
  return async () => ({ default: (await load())[name] as ComponentType });
}

/**
 * The argument each route's screen takes (`undefined`: none). The navigator's calls and
 * `useRouteArgs` are keyed by it; the types themselves stand next to their screens.
 */
export interface RouteParams {
  '/firstreg': undefined;
  '/privacy_policy': PrivacyPolicyArgs;
  '/authuser': undefined;
  '/authcomfirmuser': AuthComfirmArgs;
  '/personalinforegist': undefined;
  '/categoryinforegist': undefined;
  '/contentconfirmation': undefined;
  '/accountlinkage': undefined;
  '/accountdelete': undefined;
  '/kinosetsumei': KinosetsumeiTopArgs;
  '/linkageresult': LinkageResultArgs;
  '/databackup': undefined;
  '/databackupresult': BackupResultArgs;
  '/datahandover': undefined;
  '/topmenu': undefined;
  '/oshirase': undefined;
  '/oshirase_details': OshiraseDetailsArgs;
  '/shinsei': undefined;
  '/shomeishoseikyu': undefined;
  '/facility_phonebook': undefined;
  '/facility': undefined;
  '/facility_contents': FacilityContentsArgs;
  '/phonebook': undefined;
  '/chatbot': undefined;
  '/posreichiran': undefined;
  '/posretoko': PosReTokoArgs;
  '/kakushulink': undefined;
  '/anketo': undefined;
  '/anketo_kaito': AnketokaitoArgs;
  '/kenko': undefined;
  '/kenshin_result': undefined;
  '/tasseijokyo': AchieveStatusArgs;
  '/qrhyoji': ShowQRArgs;
  '/qryomitori': ReadQRArgs;
}

/**
 * Derived from the argument map, so a route is declared there first, with `undefined` if it takes
 * nothing. The `satisfies` clause on `screenLoaders` then demands one loader for each of these
 * names and refuses a key that is not among them. A new, renamed or removed route therefore has to
 * change in both places before the code compiles.
 */
export type RouteName = keyof RouteParams;

/** A route that opens with no argument, e.g. a menu tile's. */
export type RouteWithoutArgs = NamesWithoutArgs<RouteParams>;

/**
 * Every screen of the app by route name, in one table. Each screen is its own chunk, loaded the
 * first time its route is shown. The main menu takes the app's route observer from
 * `useRouteObserver()`.
 */
export const screenLoaders = {
  '/firstreg': screen(() => import('@/views/010_service_start/GX011F_firspage/first_page'), 'FirstPage'),
  '/privacy_policy': screen(
    () => import('@/views/010_service_start/GX012F_privacypolicy/privacypolicy_page'),
    'PrivacyPolicyPage',
  ),
  '/authuser': screen(() => import('@/views/010_service_start/GX110F_auth/auth_page'), 'AuthPage'),
  '/authcomfirmuser': screen(
    () => import('@/views/010_service_start/GX111F_authcomfirm/authcomfirm_page'),
    'AuthComfirmPage',
  ),
  '/personalinforegist': screen(
    () => import('@/views/010_service_start/GX013F_personal_info_registration/personalinforegist_page'),
    'PersonalInfoRegistPage',
  ),
  '/categoryinforegist': screen(
    () => import('@/views/010_service_start/GX014F_category_registration/categoryregist_page'),
    'CategoryInfoRegistPage',
  ),
  '/contentconfirmation': screen(
    () => import('@/views/010_service_start/GX015F_content_confirmation/content_confirmation_page'),
    'ContentConfirmationPage',
  ),
  '/accountlinkage': screen(
    () => import('@/views/010_service_start/GX171F_account_linkage/account_linkage_page'),
    'AccountLinkagePage',
  ),
  '/accountdelete': screen(
    () => import('@/views/010_service_start/GX18F_account_delete/account_delete_page'),
    'AccountDeleteTopPage',
  ),
  '/kinosetsumei': screen(
    () => import('@/views/090_kinosetsumei/GX090F_kinosetsumei/kinosetsumei_top_page'),
    'KinosetsumeiTopPage',
  ),
  '/linkageresult': screen(
    () => import('@/views/010_service_start/GX172F_linkage_result/linkage_result_page'),
    'LinkageresultPage',
  ),
  '/databackup': screen(
    () => import('@/views/010_service_start/GX231_data_backup/data_backup_page'),
    'DatabackupTopPage',
  ),
  '/databackupresult': screen(
    () => import('@/views/010_service_start/GX232_data_backup_result/data_backup_result_page'),
    'DataBackupResultPage',
  ),
  '/datahandover': screen(
    () => import('@/views/010_service_start/GX24F_data_handover/data_handover_page'),
    'DataHandoverTopPage',
  ),
  '/topmenu': screen(() => import('@/views/010_service_start/GX016F_menu/menu_page'), 'MenuPage'),
  '/oshirase': screen(
    () => import('@/views/020_oshirase/GX020F_oshirase_top/oshirase_top_page'),
    'OshiraseTopPage',
  ),
  '/oshirase_details': screen(
    () => import('@/views/020_oshirase/GX021F_oshirase_details/oshirase_details_page'),
    'OshiraseDetailsPage',
  ),
  '/shinsei': screen(() => import('@/views/030_shinsei/GX030F_shinsei/shinsei_top_page'), 'ShinseiTopPage'),
  '/shomeishoseikyu': screen(
    () => import('@/views/030_shinsei/GX030F_shinsei/shomeisho_seikyu_page'),
    'ShomeishoSeikyuPage',
  ),
  '/facility_phonebook': screen(
    () => import('@/views/060_facility_phonebook/GX060F_facility_phonebook_top/facility_phonebook_top_page'),
    'FacilityPhonebookTopPage',
  ),
  '/facility': screen(
    () => import('@/views/060_facility_phonebook/GX061F_facility/facility_top_page'),
    'FacilityTopPage',
  ),
  '/facility_contents': screen(
    () => import('@/views/060_facility_phonebook/GX061F_facility/facility_contents_page'),
    'FacilityContentsPage',
  ),
  '/phonebook': screen(
    () => import('@/views/060_facility_phonebook/GX062F_phonebook/phonebook_top_page'),
    'PhonebookTopPage',
  ),
  '/chatbot': screen(() => import('@/views/040_chatbot/GX040F_chatbot/chatbot_top_page'), 'ChatbotTopPage'),
  '/posreichiran': screen(
    () => import('@/views/050_posre/GX050F_posre_toko_ichiran/posre_toko_ichiran_page'),
    'PosReTokoIchiranPage',
  ),
  '/posretoko': screen(() => import('@/views/050_posre/GX051F_posre_toko/posre_toko_page'), 'PosReTokoPage'),
  '/kakushulink': screen(
    () => import('@/views/070_kakushulink/GX070F_kakushulink/kakushulink_top_page'),
    'KakushulinkTopPage',
  ),
  '/anketo': screen(() => import('@/views/080_anketo/GX80F_anketo_top/anketo_top_page'), 'AnketoTopPage'),
  '/anketo_kaito': screen(
    () => import('@/views/080_anketo/GX81F_anketo_kaito/anketokaito_top_page'),
    'AnketokaitoTopPage',
  ),
  '/kenko': screen(() => import('@/views/100_healthpoint/GX102F_point_top/point_top_page'), 'PointTopPage'),
  '/kenshin_result': screen(
    () => import('@/views/100_healthpoint/GX103F_kenshin_result/kenshin_result_page'),
    'KenshinResultPage',
  ),
  '/tasseijokyo': screen(
    () => import('@/views/100_healthpoint/GX104F_achieve_status/achieve_status_page'),
    'AchieveStatusPage',
  ),
  '/qrhyoji': screen(() => import('@/views/100_healthpoint/GX105F_show_qr/show_qr_page'), 'ShowQRPage'),
  '/qryomitori': screen(() => import('@/views/100_healthpoint/GX106F_read_qr/read_qr_page'), 'ReadQRPage'),
} satisfies { [N in RouteName]: () => Promise<ScreenModule> };

/**
 * Built once, when this module is first evaluated, with one loadable object per route. It has to
 * stay a single shared table: `preloadScreen` loads through the same object whose component the
 * navigator shows, and a second `preloadedComponent` for the same loader would be a separate
 * object. `Object.fromEntries` loses the exact route names, hence the cast to plain string keys;
 * the compiler no longer proves here that a name has an entry, and `preloadScreen` reads the table
 * with `?.`.
 */
const screens = Object.fromEntries(
  Object.entries(screenLoaders).map(([name, load]) => [name, preloadedComponent(load)]),
) as Record<string, PreloadedComponent<object>>;

/**
 * `Object.assign` writes `preloaded` onto the component itself and returns that same component, so
 * no wrapper comes between the table and the screen. The '/topmenu' entry, for instance, is the
 * component from `screens['/topmenu']`, now pointing back at its own loadable object.
 * `ScreenWarmUp` relies on this link: it asks `preloaded.isLoaded()` and draws nothing while the
 * answer is false. Keep the table at module level, since React remounts a screen, losing its
 * state, when the component type it is given changes between renders.
 */
export const appRoutes: RouteTable = Object.fromEntries(
  Object.entries(screens).map(([name, s]) => [name, Object.assign(s.Component, { preloaded: s })]),
);

/** Loads a screen's chunk ahead of its first display, so that it appears without a wait. */
export async function preloadScreen(name: RouteName): Promise<void> {
  // A failed load is tried again, and reported, when the route is really shown.
  await screens[name]?.preload().catch(() => {});
}
