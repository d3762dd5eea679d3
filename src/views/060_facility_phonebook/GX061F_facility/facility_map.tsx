import { Box } from '@mui/material';
import { preloadedComponent } from '@/views/commons/preloaded_component';
import { showAppDialog } from '@/views/commons/dialogs/dialog_host';
import type { CurrentPosition } from '@/views/commons/widgets/maps/map_common';
import type {
  FacilityRecord,
  MapWidgetWithInfowindowProps,
} from '@/views/commons/widgets/maps/map_widget_with_infowindow';
import type { AppNavigator } from '@/views/root_page/navigator';

// The map loads the first time a facility map is asked for; the dialog shows once it is in.
const facilityMap = preloadedComponent<MapWidgetWithInfowindowProps>(() =>
  import('@/views/commons/widgets/maps/map_widget_with_infowindow').then((m) => ({
    default: m.MapWidgetWithInfowindow,
  })),
);
const MapWidgetWithInfowindow = facilityMap.Component;

/** Loads the facility map's code, while the phone's position is looked up. */
export const loadFacilityMap = (): Promise<unknown> => facilityMap.preload();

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
        <MapWidgetWithInfowindow facilities={facilities} currentPosition={position} />
      </Box>
    ),
    { barrierDismissible: true, inset: 8 },
  ).closed;
}
