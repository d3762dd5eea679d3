import { useState } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import { VBApiUrlEnum, VBApiUrlEnumExtension } from '@/definitions/enums/vb_api_url_enum';
import { photoPickerPlatform, type PhotoSource } from '@/platform/photo_picker';
import type { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { showAppDialog } from '@/views/commons/dialogs/dialog_host';
import { showAlertDialog, showComfirmDialog } from '@/views/commons/dialogs/show_dialogs';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { logger } from '@/logger';

/** The largest compressed photo a report may carry, in bytes. */
export const MAX_PHOTO_BYTES = 3_000_000;

export const TOO_MANY_PHOTOS_MESSAGE = '一度に添付できる写真は2枚までです。';
export const PHOTO_TOO_LARGE_MESSAGE = '写真のサイズが大きくて添付できません。';
export const DELETE_PHOTO_MESSAGE = '選択した写真を削除します。よろしいですか？';

/** The address of a posted report's photo on the server ("" when the path can't name one). */
export function posreImageUrl(imagePath: string): string {
  return VBApiUrlEnumExtension.pictureUrl(VBApiUrlEnum.POSREIMAGE, `${imagePath}.jpg`) ?? '';
}

function showMessage(nav: AppNavigator, message: string): void {
  showAlertDialog(nav, { title: '', message }, { barrierDismissible: true });
}

/**
 * Takes or chooses one photo. The path of the picked file is stored, not the compressed bytes:
 * the photo is compressed here only to check its size, and again when the report is sent.
 */
export async function pickPhoto(nav: AppNavigator, holder: PosReTokoProvider, source: PhotoSource) {
  if (holder.imagePath2 !== '') {
    showMessage(nav, TOO_MANY_PHOTOS_MESSAGE);
    return;
  }
  // The report tapped on. Left while the photo was picked or checked, it takes no photo: the
  // holder would hand it to the next report.
  const screen = nav.current!;
  try {
    const path = await photoPickerPlatform().pickImage(source);
    if (path === null) return;
    const jpeg = await holder.compress(path);
    if (!nav.isOpen(screen)) return;
    if (jpeg !== null && jpeg.length > MAX_PHOTO_BYTES) {
      showMessage(nav, PHOTO_TOO_LARGE_MESSAGE);
      return;
    }
    holder.setImage(path);
  } catch (e) {
    logger.debug(String(e));
    logger.debug('写真の取得に失敗');
  }
}

function PhotoImage({ src, alt, fromServer }: { src: string; alt: string; fromServer: boolean }) {
  const [loading, setLoading] = useState(fromServer);
  // A photo's size is known only once its file has loaded, from the server or, on a phone, from
  // the app's files: a slot sized by it stood 0 high until then, and the button under it and the
  // rest of the report then moved down under the resident's finger. The slot is a square from
  // its first frame, and the photo is drawn whole inside it.
  return (
    <Box sx={{ position: 'relative', width: '100%', aspectRatio: '1 / 1' }}>
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', pt: 2 }}>
          <CircularProgress size={20} />
        </Box>
      )}
      <img
        src={src}
        alt={alt}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
        style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
      />
    </Box>
  );
}

function PhotoSlot({
  holder,
  slot,
  readOnly,
}: {
  holder: PosReTokoProvider;
  slot: 1 | 2;
  readOnly: boolean;
}) {
  const nav = useNavigator();
  const path = slot === 1 ? holder.imagePath1 : holder.imagePath2;
  if (path === '') return <Box sx={{ width: '38vw' }} />;
  const src = readOnly ? posreImageUrl(path) : path;
  const alt = `写真${slot}`;

  const enlarge = () =>
    showAppDialog(
      nav,
      () => (
        <img
          src={src}
          alt={alt}
          style={{ display: 'block', maxWidth: '100vw', maxHeight: '100dvh', objectFit: 'contain' }}
        />
      ),
      { barrierDismissible: true, inset: 0 },
    );

  const confirmDelete = () => {
    const dialog = showComfirmDialog(nav, '確認', DELETE_PHOTO_MESSAGE, () => {
      holder.deleteImage(slot);
      dialog.close();
    });
  };

  return (
    <Box sx={{ width: '38vw', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box component="button" type="button" onClick={enlarge} sx={{ p: 0, border: 0, background: 'none' }}>
        <PhotoImage key={src} src={src} alt={alt} fromServer={readOnly} />
      </Box>
      {!readOnly && <LongTextButton text="削除" onPressed={confirmDelete} />}
    </Box>
  );
}

/** The picking icons (new reports only) and the two photo slots, slot 1 on the left. */
export function PhotoArea({ holder, readOnly }: { holder: PosReTokoProvider; readOnly: boolean }) {
  const nav = useNavigator();
  return (
    <Box>
      {!readOnly && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 4, my: 1 }}>
          <IconButton aria-label="カメラで撮影" onClick={() => void pickPhoto(nav, holder, 'camera')}>
            <PhotoCameraIcon sx={{ fontSize: 60 }} />
          </IconButton>
          <IconButton aria-label="写真を選択" onClick={() => void pickPhoto(nav, holder, 'gallery')}>
            <PhotoLibraryIcon sx={{ fontSize: 60 }} />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10vw', my: 1 }}>
        <PhotoSlot holder={holder} slot={1} readOnly={readOnly} />
        <PhotoSlot holder={holder} slot={2} readOnly={readOnly} />
      </Box>
    </Box>
  );
}
