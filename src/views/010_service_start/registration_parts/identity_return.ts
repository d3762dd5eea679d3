import { useEffect } from 'react';
import { IDENTITY_RETURN_URL } from '@/config';
import { IdaasUriService } from '@/services/idaas_uri_service';
import { IdentityCheckMarker } from '@/services/identity_check_marker';
import { TwoDimensionsBarcodeService } from '@/services/two_dimensions_barcode_service';
import { customLaunch } from '@/utils/launch_util';
import { useDeepLinkNotification } from '@/views/commons/multifunctional_state/deep_link_notification';
import { useNavigator, useRoute, type AppNavigator, type AppRoute } from '@/views/root_page/navigator';
import { showLoadingDialog } from '@/views/commons/dialogs/show_dialogs';
import { showCommonErrorDialog } from './common_error_dialog';
import { logger } from '@/logger';

/** The route argument of "/authcomfirmuser": the query values of the identity service's link. */
export interface IdentityResultArgs {
  issuccess: string | null;
  cryptoinfo: string | null;
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The identity result carried by a link, or null when the link is none. A link counts only when
 * it comes back to the app's own return address (scheme, host and path) and mentions both
 * "issuccess" and "cryptoinfo"; a missing query value is handed on as null, which the result
 * screen shows as a failed check. The service writes its second separator as "&amp;", so the
 * encrypted result sits under the key "amp;cryptoinfo".
 */
export function readIdentityReturnLink(
  link: string | null | undefined,
  returnUrl: string = IDENTITY_RETURN_URL,
): IdentityResultArgs | null {
  if (!link || !link.includes('issuccess') || !link.includes('cryptoinfo')) return null;
  let url: URL;
  let expected: URL;
  try {
    url = new URL(link);
    expected = new URL(returnUrl);
  } catch {
    return null;
  }
  if (
    url.protocol !== expected.protocol ||
    url.host !== expected.host ||
    withoutTrailingSlash(url.pathname) !== withoutTrailingSlash(expected.pathname)
  ) {
    return null;
  }
  return { issuccess: url.searchParams.get('issuccess'), cryptoinfo: url.searchParams.get('amp;cryptoinfo') };
}

// The routes of the identity screens that are listening now, in no particular order.
const listeningRoutes = new Set<AppRoute>();

function topMostListener(nav: AppNavigator): AppRoute | undefined {
  let top: AppRoute | undefined;
  for (const route of nav.stack) if (listeningRoutes.has(route)) top = route;
  return top;
}

/**
 * Delivers identity results to the screen while it is mounted. Every identity screen on the
 * stack listens, but each link goes to the top-most of them only, and only as the answer to a
 * check that this app started and that is not answered yet: so one return opens one result
 * screen, and a link opened again, or one nobody asked for, opens none.
 */
export function useIdentityReturnLinks(onResult: (args: IdentityResultArgs) => void): void {
  const nav = useNavigator();
  const route = useRoute();
  useEffect(() => {
    listeningRoutes.add(route);
    return () => {
      listeningRoutes.delete(route);
    };
  }, [route]);
  useDeepLinkNotification((link) => {
    const args = readIdentityReturnLink(link?.href);
    if (args === null || topMostListener(nav) !== route) return;
    void IdentityCheckMarker.instance()
      .take()
      .then((pending) => {
        if (pending) onResult(args);
        else logger.debug('An identity result that no open check asked for was ignored');
      });
  });
}

/**
 * "本人確認する": asks the server for the identity service's address, marks the check as started
 * and opens the address outside the app without waiting for the browser. A failed request or
 * answer shows the common error dialog.
 */
export async function startIdentityCheck(nav: AppNavigator): Promise<void> {
  let address: string;
  // The resident may close the waiting dialog and leave the screen meanwhile: the answer then
  // opens nothing over the screen now on view.
  const screen = nav.current;
  const waiting = showLoadingDialog(nav, '少々お待ちください');
  try {
    address = await new IdaasUriService().fetchIdaasUri();
  } catch (e) {
    logger.debug('The identity service address could not be had', e);
    waiting.close();
    if (nav.current !== screen) return;
    await showCommonErrorDialog(nav).closed;
    return;
  }
  waiting.close();
  if (nav.current !== screen) return;
  await IdentityCheckMarker.instance().start();
  // The back key may come while the mark is written, with nothing over the screen.
  if (nav.current !== screen) {
    await IdentityCheckMarker.instance().take();
    return;
  }
  customLaunch(address).catch((e: unknown) => logger.debug('The identity service did not open', e));
}

/**
 * The pairs of a decrypted identity result: "key=value" pieces joined by "&". A piece that does
 * not split into exactly two parts at "=" is dropped; a later key replaces an earlier one.
 */
export function splitIdentityPairs(plain: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const piece of plain.split('&')) {
    const parts = piece.split('=');
    if (parts.length === 2) pairs.set(parts[0], parts[1]);
  }
  return pairs;
}

/**
 * Decrypts the encrypted result of the link. The link's query decoding turned the "+" of the
 * Base64 text into blanks; they are turned back first. Fails when it cannot be decrypted.
 */
export async function decryptIdentityResult(cryptoinfo: string): Promise<Map<string, string>> {
  const plain = await new TwoDimensionsBarcodeService().decrypt(cryptoinfo.replaceAll(' ', '+'));
  return splitIdentityPairs(plain);
}
