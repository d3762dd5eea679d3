import { lazy, Suspense } from 'react';
import { Box } from '@mui/material';
import { showAppDialog } from '@/views/commons/dialogs/dialog_host';
import type { CurrentPosition } from '@/views/commons/widgets/maps/map_common';
import type { FacilityRecord } from '@/views/commons/widgets/maps/map_widget_with_infowindow';
import type { AppNavigator } from '@/views/root_page/navigator';

// The map loads the first time a facility map is opened.
const MapWidgetWithInfowindow = lazy(() =>
  import('@/views/commons/widgets/maps/map_widget_with_infowindow').then((m) => ({
    default: m.MapWidgetWithInfowindow,
  })),
);

/** The facilities on a map in a dialog; settles when it is closed. */
export function showFacilityMapDialog(
  nav: AppNavigator,
  facilities: readonly FacilityRecord[],
  position: CurrentPosition,
): Promise<void> {
  return showAppDialog(
    nav,
    () => (
      <Box data-testid="facility-map-frame" sx={{ width: '85vw', height: '80vh' }}>
        <Suspense fallback={null}>
          <MapWidgetWithInfowindow facilities={facilities} currentPosition={position} />
        </Suspense>
      </Box>
    ),
    { barrierDismissible: true, inset: 8 },
  ).closed;
}
