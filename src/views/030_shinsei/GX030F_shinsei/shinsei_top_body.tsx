import { Box } from '@mui/material';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import type { KXApplicationLink } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';
import { launchQuietly } from '@/utils/launch_util';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';

const GX030F = PageIdEnumExtension.id(PageIdEnum.GX030F);

/** The key of a link's title and text in the master texts: its id padded to two digits. */
export function linkWordsKey(linkId: string | null): string {
  return (linkId ?? 'null').padStart(2, '0');
}

/**
 * A tag that starts as a web address opens outside the app; any other tag is one of the app's
 * route names (one the app doesn't have shows the navigator's notice).
 */
export function openApplicationLink(nav: AppNavigator, linkTag: string | null): void {
  if (linkTag === null) return;
  if (/^https?:\/\//.test(linkTag)) {
    launchQuietly(linkTag);
  } else {
    void nav.pushUnchecked(linkTag);
  }
}

/** The application links in master order, each a button with its explanation below. */
export function ShinseiTopBody() {
  const nav = useNavigator();
  const rows = MasterInfoService.instance().master?.kx_application_link ?? [];
  return <Box sx={{ overflowY: 'auto', pb: 2 }}>{_buildOneApplicationArea(rows, nav)}</Box>;
}

function _buildOneApplicationArea(rows: readonly KXApplicationLink[], nav: AppNavigator) {
  return rows.map((row, i) => (
    <Box key={i}>
      {_createButton(row, nav)}
      <Box sx={{ height: 10 }} />
      {_createBunsho(row)}
    </Box>
  ));
}

function _createButton(row: KXApplicationLink, nav: AppNavigator) {
  const label = MasterInfoService.instance().getWordsTitle(linkWordsKey(row.link_id), GX030F);
  return (
    <Box sx={{ mt: '20px', px: '20px', display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton
        text={label}
        textAlgin="center"
        onPressed={() => openApplicationLink(nav, row.link_tag)}
      />
    </Box>
  );
}

function _createBunsho(row: KXApplicationLink) {
  const text = MasterInfoService.instance().getWords(linkWordsKey(row.link_id), GX030F);
  return (
    <Box sx={{ px: '20px' }}>
      <BodyLabel text={text} size={14} />
    </Box>
  );
}
