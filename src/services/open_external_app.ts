import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { launcherPlatform } from '@/platform/launcher';
import { toBase64 } from '@/utils/base64';
import { withQuery } from '@/utils/url_query';

export enum OpenExternalAppEnum {
  /** The "/openapp" address was handed to the launcher. */
  SUCCESS = 'SUCCESS',
  /** No app on the phone handles the scheme. */
  APP_NOTEXIST = 'APP_NOTEXIST',
  /** The scheme was empty, or the check or the launch failed. */
  CONNECT_FAILD = 'CONNECT_FAILD',
}

/**
 * Opens the village's other app. The app does not open the scheme itself: it checks that the
 * phone can, then opens the server's "/openapp" page with the scheme in Base64, and that page
 * opens the other app. Created per use.
 */
export class OpenExternalApp {
  /** Never fails toward its caller. */
  async openapp(scheme: string): Promise<OpenExternalAppEnum> {
    if (scheme === '') return OpenExternalAppEnum.CONNECT_FAILD;
    const launcher = launcherPlatform();
    try {
      if (!(await launcher.canOpen(scheme))) return OpenExternalAppEnum.APP_NOTEXIST;
      // Standard Base64 with padding, percent-encoded like any query value: a bare "+" would be
      // read back as a blank.
      const url = withQuery(VBApiUrlEnumExtension.value(VBApiUrlEnum.OPENAPP), [
        ['scheme', base64OfUtf8(scheme)],
      ]);
      await launcher.open(url, 'platformDefault');
      return OpenExternalAppEnum.SUCCESS;
    } catch {
      return OpenExternalAppEnum.CONNECT_FAILD;
    }
  }
}

/** The Android store page of an app, by its package id. */
export function androidStoreAddress(packageId: string): string {
  return withQuery('market://details', [['id', packageId]]);
}

function base64OfUtf8(text: string): string {
  return toBase64(new TextEncoder().encode(text));
}
