import { useEffect, useState } from 'react';
import { AppBar, Box, Toolbar } from '@mui/material';
import { SAFE_TOP_BAR_SX } from '@/views/commons/widgets/safe_area';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { LoadingDialog } from '@/views/commons/dialogs';
import { NavigationHeaderLabel } from '@/views/commons/labels/labels';
import { useBackGuard } from '@/views/root_page/navigator';
import { FirstPageBody } from './firstpage_body';
import { logger } from '@/logger';

/** The welcome screen of a phone on which nobody is registered ("/firstreg"). */
export function FirstPage() {
  // The welcome screen cannot be left with the back key.
  useBackGuard(() => false);
  const fetchEnded = useMasterFetch();
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0} sx={SAFE_TOP_BAR_SX}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Box component="h1" sx={{ m: 0, font: 'inherit' }}>
            <NavigationHeaderLabel text={DisplayTitleEnumExtension.name(DisplayTitleEnum.FIRSTPAGE)} />
          </Box>
        </Toolbar>
      </AppBar>
      {fetchEnded ? (
        <FirstPageBody />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingDialog message="少々お待ちください" />
        </Box>
      )}
    </Box>
  );
}

/**
 * Fetches the master data that the registration needs when the page is first shown. The body
 * shows once the fetch has ended, after a failure too: its "次へ" then reports the missing data
 * and fetches again, so the page never stays on the waiting view.
 */
function useMasterFetch(): boolean {
  const [ended, setEnded] = useState(false);
  useEffect(() => {
    let live = true;
    MasterInfoService.instance()
      .fetch()
      .catch((e: unknown) => logger.debug('The master data could not be fetched', e))
      .finally(() => {
        if (live) setEnded(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return ended;
}
