/*
 * Lets a resident attach a place to a new report, check it or remove it, and shows the place of a
 * posted report on a map within the form. The coordinates live as text in the report holder, where
 * an empty string means not set, and become numbers when a map needs a centre. A new report's map
 * opens in a dialog centred on the stored point, else on the phone's position, else on a default
 * centre. Nothing here subscribes to the holder, so the parent must render the area again when the
 * holder changes.
 */
import { Box, Button } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import VisibilityIcon from '@mui/icons-material/Visibility';
import type { LatLng } from '@/platform/maps';
import { positionPlatform, readDevicePosition } from '@/platform/position';
import type { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { parsePositionText } from '@/utils/position_text';
import type { DialogHandle } from '@/views/commons/dialogs/dialog_host';
import { showAppDialog } from '@/views/commons/dialogs/dialog_host';
import { showComfirmDialog, showLoadingDialog } from '@/views/commons/dialogs/show_dialogs';
import { DEFAULT_MAP_CENTER } from '@/views/commons/widgets/maps/map_common';
import { MapPosreWidget } from '@/views/commons/widgets/maps/map_posre_widget';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { LOCATING_MESSAGE } from '@/views/commons/widgets/maps/map_location';
import { logger } from '@/logger';

export const DELETE_POSITION_MESSAGE = '選択した位置情報を削除してよろしいですか？';

/**
 * Both halves must be filled before a report counts as having a position: with a latitude alone
 * the area still offers "地図から指定する".
 */
export function isSelectedLatLng(holder: PosReTokoProvider): boolean {
  return holder.latitude !== '' && holder.longitude !== '';
}

/**
 * A half that parsePositionText gives null for becomes 0, so bad text still yields a point to
 * centre on, but one on the equator or the prime meridian.
 */
function storedPoint(holder: PosReTokoProvider): LatLng {
  return {
    latitude: parsePositionText(holder.latitude) ?? 0,
    longitude: parsePositionText(holder.longitude) ?? 0,
  };
}

/**
 * The phone's position for the report map: whatever the permission prompt answers, the
 * platform is asked; null when it gives no position or fails. Shows no message.
 */
export async function getLocation(nav: AppNavigator, platform = positionPlatform()): Promise<LatLng | null> {
  // Stays null while the permission is settled, so a failure there leaves the finally block with
  // no dialog to close.
  let waiting: DialogHandle | null = null;
  try {
    if ((await platform.checkPermission()) === 'denied') await platform.requestPermission();
    // Opened after the permission prompt has been answered, so the waiting dialog covers the
    // reading alone.
    waiting = showLoadingDialog(nav, LOCATING_MESSAGE);
    const position = await readDevicePosition(platform);
    return position === null ? null : { latitude: position.latitude, longitude: position.longitude };
  } catch (e) {
    logger.debug(String(e));
    return null;
  } finally {
    waiting?.close();
  }
}

/**
 * With isShokai true the map is for looking at the point, with false for choosing one. The widget
 * is handed the centre and this flag but no callback, so a chosen position does not come back
 * through this function.
 */
function showMap(nav: AppNavigator, centre: LatLng, isShokai: boolean): DialogHandle {
  return showAppDialog(
    nav,
    () => (
      <Box data-testid="position-map-frame" sx={{ height: '80vh', width: '85vw' }}>
        <MapPosreWidget centerPosition={centre} isShokai={isShokai} />
      </Box>
    ),
    { barrierDismissible: true, inset: 8 },
  );
}

async function openMapDialog(nav: AppNavigator, holder: PosReTokoProvider): Promise<void> {
  // The report screen. Should the resident go back while the position is looked up, the map
  // must not open over the next screen: its "決定" would set the position of a report that is gone.
  const screen = nav.current;
  // One filled half is enough here, unlike in isSelectedLatLng: the phone is asked when both are
  // empty. With anything stored nothing is awaited, so the map opens at once.
  const centre =
    holder.latitude !== '' || holder.longitude !== ''
      ? storedPoint(holder)
      : ((await getLocation(nav)) ?? DEFAULT_MAP_CENTER);
  if (nav.current !== screen) return;
  showMap(nav, centre, false);
}

/** The position buttons of a new report and the area that shows the chosen position. */
export function PositionArea({ holder, readOnly }: { holder: PosReTokoProvider; readOnly: boolean }) {
  const nav = useNavigator();
  const selected = isSelectedLatLng(holder);

  const confirmDelete = () => {
    // The callback uses the handle that this call returns, so it must run on a later tap, not
    // while the dialog is being opened.
    const dialog = showComfirmDialog(nav, '確認', DELETE_POSITION_MESSAGE, () => {
      holder.clearLatLng();
      dialog.close();
    });
  };

  // A posted report without both coordinates renders an empty box: the buttons need a new report,
  // the map a full position.
  return (
    <Box>
      {!readOnly && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, my: 1, flexWrap: 'wrap' }}>
          <Button
            variant="contained"
            sx={{ backgroundColor: '#1976D2' }}
            startIcon={selected ? <EditIcon /> : <LocationOnIcon />}
            onClick={() => void openMapDialog(nav, holder)}
          >
            {selected ? '位置を修正する' : '地図から指定する'}
          </Button>
          {selected && (
            <Button variant="contained" color="error" startIcon={<DeleteIcon />} onClick={confirmDelete}>
              位置情報を削除
            </Button>
          )}
        </Box>
      )}
      {selected &&
        (readOnly ? (
          <Box sx={{ height: '35vh', width: '85vw', mx: 'auto', border: '1px solid grey' }}>
            <MapPosreWidget centerPosition={storedPoint(holder)} isShokai />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, my: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'green' }}>
              <CheckCircleIcon />
              <span>位置情報を設定済みです</span>
            </Box>
            <Button
              variant="contained"
              color="success"
              startIcon={<VisibilityIcon />}
              onClick={() => showMap(nav, storedPoint(holder), true)}
            >
              設定した位置を確認する
            </Button>
          </Box>
        ))}
    </Box>
  );
}
