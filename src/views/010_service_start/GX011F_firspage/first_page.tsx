import { Suspense, useEffect, useState } from 'react';
import { Box } from '@mui/material';
import { SAFE_TOP_BAR_SX } from '@/views/commons/widgets/safe_area';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { MasterInfoService } from '@/services/master_info_service';
import { preloadedComponent } from '@/views/commons/preloaded_component';
import { NavigationHeaderLabel } from '@/views/commons/labels/labels';
import { useBackGuard } from '@/views/root_page/navigator';
import { FirstPageBody } from './firstpage_body';
import { logger } from '@/logger';

// The waiting view is rare once the start-up has fetched ahead: the dialogs load only for it.
const LoadingDialog = preloadedComponent<{ message: string }>(() =>
  import('@/views/commons/dialogs').then((m) => ({ default: m.LoadingDialog })),
).Component;

/** The welcome screen of a phone on which nobody is registered ("/firstreg"). */
export function FirstPage() {
  // The welcome screen cannot be left with the back key.
  useBackGuard(() => false);
  const fetchEnded = useMasterFetch();
  return (
    <div style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* The look of the toolkit's flat title bar, without its code in the first screen's load. */}
      <Box
        component="header"
        sx={{
          ...SAFE_TOP_BAR_SX,
          position: 'sticky',
          top: 0,
          zIndex: 'appBar',
          flexShrink: 0,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
        }}
      >
        <Box
          sx={(theme) => ({
            ...theme.mixins.toolbar,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: { xs: 2, sm: 3 },
          })}
        >
          <h1 style={{ margin: 0, font: 'inherit' }}>
            <NavigationHeaderLabel text={DisplayTitleEnumExtension.name(DisplayTitleEnum.FIRSTPAGE)} />
          </h1>
        </Box>
      </Box>
      {fetchEnded ? (
        <FirstPageBody />
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Suspense fallback={null}>
            <LoadingDialog message="少々お待ちください" />
          </Suspense>
        </div>
      )}
    </div>
  );
}

/**
 * Fetches the master data that the registration needs when the page is first shown (taking the
 * answer of the request the start-up sent ahead). The body shows once the fetch has ended, after a failure too: its "次へ" then reports the missing data
 * and fetches again, so the page never stays on the waiting view.
 */
function useMasterFetch(): boolean {
  // Drawn ahead during the start-up's pause with the answer already in, the body shows at once.
  const [ended, setEnded] = useState(() => MasterInfoService.instance().answeredAhead);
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
