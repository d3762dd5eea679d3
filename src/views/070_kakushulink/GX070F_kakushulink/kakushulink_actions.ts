import type { KXLink } from '@/models/response/master_info_response';
import { devicePlatform } from '@/platform/device';
import { launcherPlatform } from '@/platform/launcher';
import { androidStoreAddress, OpenExternalApp } from '@/services/open_external_app';
import { SsoLinkService } from '@/services/sso_link_service';
import { UserService } from '@/services/user_service';
import { customLaunch } from '@/utils/launch_util';
import { withQuery } from '@/utils/url_query';
import { logger } from '@/logger';

export const SSO_FAILED = '更新に失敗しました。';

/** An absent master text reads "null", as the link table has always been shown. */
export const linkText = (value: string | null): string => value ?? 'null';

/** Consecutive rows of one "link_category" form a group; the same category further on starts another. */
export function groupLinks(rows: readonly KXLink[]): KXLink[][] {
  const groups: KXLink[][] = [];
  let current: KXLink[] = [];
  for (const row of rows) {
    if (current.length > 0 && row.link_category !== current[0].link_category) {
      groups.push(current);
      current = [];
    }
    current.push(row);
  }
  if (current.length > 0) groups.push(current);
  return groups;
}

/**
 * What a tap on a link does, by its "link_kbn": a web page, another app (or its store page), or a
 * web page of the municipality service signed in for this user. Gives the message to show when
 * the sign-in gave no session; any other failure stops it silently.
 */
export async function openLink(row: KXLink): Promise<string | null> {
  const url = linkText(row.link_url);
  try {
    switch (row.link_kbn) {
      case 'web':
        await customLaunch(url);
        return null;
      case 'app':
        await openOtherApp(url.split(','));
        return null;
      case 'sso': {
        const address = await signedInAddress(url);
        if (address === null) return SSO_FAILED;
        await customLaunch(address);
        return null;
      }
      default:
        return null;
    }
  } catch (e) {
    logger.debug(`the link could not be opened: ${url}`, e);
    return null;
  }
}

/** Fields: Android scheme, iOS scheme, Android package id, iOS store address. */
async function openOtherApp(fields: readonly string[]): Promise<void> {
  const platform = devicePlatform().platformName;
  if (platform === 'web') return;
  const [scheme, store] = platform === 'ios' ? [fields[1], fields[3]] : [fields[0], fields[2]];
  if (scheme === undefined) return;
  if (await launcherPlatform().canOpen(scheme)) {
    await new OpenExternalApp().openapp(scheme);
    return;
  }
  if (store === undefined) return;
  await customLaunch(platform === 'ios' ? store : androidStoreAddress(store));
}

/**
 * The address signed in for this user; unchanged when the server says the update failed. Null
 * when the reply holds no session: the page would open signed in as nobody.
 */
async function signedInAddress(url: string): Promise<string | null> {
  const userId = UserService.instance().userId ?? '';
  const reply = await new SsoLinkService().updatesso({ user_id: userId });
  if (reply.message === SSO_FAILED) return url;
  if (reply.sessionId === null) return null;
  return withQuery(url, [
    ['user_id', userId],
    ['session_id', reply.sessionId],
  ]);
}
