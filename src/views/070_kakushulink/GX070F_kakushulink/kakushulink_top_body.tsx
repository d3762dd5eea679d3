/*
 * Shows the links of the master data as foldable tiles and opens a link when its row is tapped.
 * The body reads the rows from the master info singleton while it renders, groupLinks splits them,
 * and each group becomes one tile. The navigator is handed down as an argument, because the
 * functions that build the tiles are called as plain functions and not rendered as components. A
 * tapped row goes to openLink, and a message that comes back ends in a dialog.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase } from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { KXLink } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';
import { showAlertDialog } from '@/views/commons/dialogs/show_dialogs';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import { groupLinks, linkText, openLink } from './kakushulink_actions';

const LINK_BLUE = '#2196F3';

/** The link groups of the master data, each a foldable tile, closed when the page opens. */
export function KakushulinkTopBody() {
  const nav = useNavigator();
  // Master data that is not there and a null link table both become an empty list, which leads to
  // the notice. This is a plain read, not a subscription, so rows saved later appear at the next
  // render.
  const rows = MasterInfoService.instance().master?.kx_link ?? [];
  return (
    <Box sx={{ overflowY: 'auto', px: '10px', pb: '20px' }}>
      {rows.length === 0 ? (
        <Box sx={{ pt: '20px' }}>
          <BodyLabel text="表示できるデータはありません" size={16} textAlign="center" />
        </Box>
      ) : (
        _buildKakushuLinkArea(rows, nav)
      )}
    </Box>
  );
}

function _buildKakushuLinkArea(rows: readonly KXLink[], nav: AppNavigator) {
  // The index is the key because a category can return in a later group, so its name would not be
  // unique.
  return groupLinks(rows).map((group, i) => (
    // The gap sits outside the tile: the tile's own margins change as it opens.
    <Box key={i} sx={{ pt: '10px' }}>
      {_createList(group, nav)}
    </Box>
  ));
}

function showMessage(nav: AppNavigator, message: string): void {
  showAlertDialog(nav, { title: '', message }, { barrierDismissible: true });
}

function _createList(group: readonly KXLink[], nav: AppNavigator) {
  // The header text comes from the first row, so a group must hold at least one. With
  // unmountOnExit the rows of a closed tile are not in the DOM.
  return (
    <Accordion
      disableGutters
      elevation={0}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        border: 1,
        borderColor: 'primary.main',
        borderRadius: '10px !important',
        '&::before': { display: 'none' },
        overflow: 'hidden',
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <BodyLabel text={linkText(group[0].link_category)} size={16} />
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {group.map((row, i) => (
          <ButtonBase
            key={i}
            // Nobody waits for the action: each tap starts its own.
            onClick={() => void openLink(row).then((message) => message && showMessage(nav, message))}
            sx={{
              display: 'block',
              width: '100%',
              textAlign: 'left',
              px: '16px',
              py: '12px',
              borderBottom: 1,
              borderColor: 'primary.main',
            }}
          >
            <BodyLabel
              text={`\u3000${linkText(row.link_name)}`}
              size={16}
              color={LINK_BLUE}
              sx={{ fontWeight: 700 }}
            />
          </ButtonBase>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
