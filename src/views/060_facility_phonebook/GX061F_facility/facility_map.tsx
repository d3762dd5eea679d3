import { lazy, Suspense } from 'react';
import { Box, Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { showAppDialog, useDialogClose } from '../../commons/dialogs/dialog_host';
import { BodyLabel } from '../../commons/labels/labels';
import { DEFAULT_MAP_CENTER, type CurrentPosition } from '../../commons/widgets/maps/map_common';
import { getLocation } from '../../commons/widgets/maps/map_location';
import type { FacilityRecord } from '../../commons/widgets/maps/map_widget_with_infowindow';
import type { AppNavigator } from '../../root_page/navigator';

// The map loads the first time a facility map is opened.
const MapWidgetWithInfowindow = lazy(() =>
  import('../../commons/widgets/maps/map_widget_with_infowindow').then((m) => ({
    default: m.MapWidgetWithInfowindow,
  })),
);

const NO_POSITION: CurrentPosition = { latitude: 0, longitude: 0 };

/**
 * The map buttons of the facility screens: looks the phone's position up (the village centre
 * when the phone knows none), and when it could not be had asks whether to show the map
 * without it. `showMap` opens the map for a position and settles when it has closed.
 */
export async function locateThenShowMap(
  nav: AppNavigator,
  showMap: (position: CurrentPosition) => Promise<void>,
): Promise<void> {
  const position = (await getLocation(nav)) ?? DEFAULT_MAP_CENTER;
  if (position.latitude === 0 && position.longitude === 0) {
    await showAppDialog(nav, () => <NoPositionDialog showMap={showMap} />, { barrierDismissible: true })
      .closed;
    return;
  }
  await showMap(position);
}

/** The facilities on a map in a dialog; settles when it is closed. */
export function showFacilityMapDialog(
  nav: AppNavigator,
  facilities: readonly FacilityRecord[],
  position: CurrentPosition,
): Promise<void> {
  return showAppDialog(
    nav,
    () => (
      <Box sx={{ width: '85vw', height: '80vh', maxWidth: '100%', m: '8px' }}>
        <Suspense fallback={null}>
          <MapWidgetWithInfowindow facilities={facilities} currentPosition={position} />
        </Suspense>
      </Box>
    ),
    { barrierDismissible: true },
  ).closed;
}

function NoPositionDialog({ showMap }: { showMap: (position: CurrentPosition) => Promise<void> }) {
  const close = useDialogClose();
  return (
    <>
      <DialogTitle component="div">
        <BodyLabel text="お知らせ" size={18} />
      </DialogTitle>
      <DialogContent>現在地を取得できませんでした。</DialogContent>
      <DialogActions>
        <Button
          onClick={async () => {
            await showMap(NO_POSITION);
            close();
          }}
        >
          現在地を表示しない
        </Button>
        <Button onClick={close}>戻る</Button>
      </DialogActions>
    </>
  );
}
