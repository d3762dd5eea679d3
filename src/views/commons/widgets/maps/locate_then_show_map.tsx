import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { showAppDialog, useDialogClose } from '@/views/commons/dialogs/dialog_host';
import { BodyLabel } from '@/views/commons/labels/labels';
import type { AppNavigator } from '@/views/root_page/navigator';
import { DEFAULT_MAP_CENTER, type CurrentPosition } from './map_common';
import { getLocation } from './map_location';

const NO_POSITION: CurrentPosition = { latitude: 0, longitude: 0 };

/**
 * The map buttons of the notice and facility screens: looks the phone's position up (the
 * village centre when the phone knows none); when it could not be had, asks whether to show
 * the map without it. `showMap` opens the map at a position and settles when it has closed.
 * `loadMap` loads the map's code meanwhile, and the map opens once it is in: a dialog that waited
 * for it would show some 300 ms later still, as React holds back what it had to wait for.
 */
export async function locateThenShowMap(
  nav: AppNavigator,
  showMap: (position: CurrentPosition) => Promise<void>,
  loadMap: () => Promise<unknown>,
): Promise<void> {
  // A code that fails to load is loaded again, and its failure shown, by the map's dialog.
  const mapCode = loadMap().catch(() => {});
  // The screen whose button was tapped. The resident may go back while the position is looked
  // up: the map then belongs to no screen on view, and opens nowhere.
  const screen = nav.current;
  const position = (await getLocation(nav)) ?? DEFAULT_MAP_CENTER;
  await mapCode;
  if (nav.current !== screen) return;
  if (position.latitude === 0 && position.longitude === 0) {
    await showAppDialog(nav, () => <NoPositionDialog showMap={showMap} />, { barrierDismissible: true })
      .closed;
    return;
  }
  await showMap(position);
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
