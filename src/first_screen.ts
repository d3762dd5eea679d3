import { OFFLINE_COPIES } from './repositories/local_file_names';
import { LocalFileRepository } from './repositories/local_file_repository';
import { MasterInfoService } from './services/master_info_service';
import type { FirstRoute } from './views/root_page/root_page';

/**
 * Runs beside the start-up's code while the start-up pauses: guesses the first screen from
 * whether "userinfo.txt" exists (the profile itself is read in its own step later) and loads
 * that screen's code and, for the welcome screen, its master data. Null when the guess failed.
 * For the menu, it also starts reading the menu's offline copies, which a start without the
 * server shows, so that such a start does not wait for them (`LocalFileRepository.readAhead`).
 */
export async function prepareFirstScreenData(): Promise<FirstRoute | null> {
  try {
    const files = LocalFileRepository.instance();
    if (await files.hasUserInfo()) {
      files.readAhead(OFFLINE_COPIES);
      await import('./views/010_service_start/GX016F_menu/menu_page');
      return '/topmenu';
    }
    await Promise.all([
      import('./views/010_service_start/GX011F_firspage/first_page'),
      MasterInfoService.instance().fetchAhead(),
    ]);
    return '/firstreg';
  } catch {
    return null;
  }
}
