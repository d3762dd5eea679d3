/*
 * Draws the user id as a code and as readable text, and opens a larger copy of the code when it is
 * tapped. The id goes unchanged to both codes and the text, so they agree. The dialog needs the
 * navigator, which the body takes from its hook and passes on, because `showQRPreview` is a plain
 * function called from a click and cannot use hooks itself.
 */
import { Box, Typography } from '@mui/material';
import { QrCodeImageWidget } from '@/views/commons/widgets/qr/qr_code_image_widget';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';

/**
 * `as const` keeps values such as 'border-box' as exact types, which `sx` needs once the object is
 * spread, as the code's box does to add its own padding.
 */
const BOX = {
  width: '100%',
  boxSizing: 'border-box',
  bgcolor: '#FFFFFF',
  border: '1px solid #9E9E9E',
  borderRadius: '10px',
  display: 'flex',
  justifyContent: 'center',
} as const;

/** Three boxes: the heading, the user's QR code (plain user id) and the user id in words. */
export function ShowQRBody({ userId }: { userId: string }) {
  const nav = useNavigator();
  return (
    <Box sx={{ flex: 1, bgcolor: '#F5F5F5', px: '20px', py: '50px', overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={BOX}>
          <Typography sx={{ fontSize: 24 }}>QRコード</Typography>
        </Box>
        <Box sx={{ ...BOX, py: '45px' }}>
          <Box
            component="button"
            aria-label="QRコードを拡大"
            onClick={() => showQRPreview(nav, userId)}
            sx={{ border: 0, p: 0, bgcolor: 'transparent', cursor: 'pointer', lineHeight: 0 }}
          >
            <QrCodeImageWidget data={userId} size={200} />
          </Box>
        </Box>
        <Box sx={BOX}>
          <Typography sx={{ fontSize: 24, textAlign: 'center' }}>利用者番号：{userId}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The same code enlarged; a tap outside or the back key closes it. */
function showQRPreview(nav: AppNavigator, userId: string): void {
  // The size stays 200 as in the page; the `& svg` rule is what stretches the code to the larger
  // box. The dialog's result is not waited for, since nothing here depends on it.
  void nav.showDialog(
    () => (
      <Box
        data-testid="qr-preview"
        sx={{
          width: '90vw',
          height: '45vh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { width: '100%', height: '100%' },
        }}
      >
        <QrCodeImageWidget data={userId} size={200} />
      </Box>
    ),
    { barrierDismissible: true, inset: 8 },
  );
}
