import { Box, ButtonBase } from '@mui/material';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { KidokuUserEvent } from '../../../providers/event_kidoku_provider';
import { EventKidokuProvider } from '../../../providers/event_kidoku_provider';
import { readAppHolder } from '../../../providers/holder_scope';
import { EventKidokuService } from '../../../services/event_kidoku_service';
import { UserService } from '../../../services/user_service';
import { DatetimeUtil } from '../../../utils/datetime_util';
import { APP_DARK_BLUE, APP_TEXT_COLOR } from '../../commons/labels/labels';
import type { AppNavigator } from '../../root_page/navigator';

const UNREAD_BACKGROUND = '#F5F5F5';
const READ_BACKGROUND = '#D3D3D3';

/** "配信日: 2024/1/5"; empty without a delivery date. */
export function deliveryDateText(scheduled: string | null | undefined): string {
  if (!scheduled) return '';
  return `配信日: ${new DatetimeUtil().convertSlashDate(scheduled)}`;
}

/**
 * Opens a notice. An unread one is marked read on the server first; the tabs follow only when
 * that succeeded, and nobody waits for it: the details open at once.
 */
export function openNotice(nav: AppNavigator, entry: KidokuUserEvent): void {
  const notice = entry.event;
  if (!entry.isRead) {
    EventKidokuService.instance()
      .insertKidokuEvent(UserService.instance().userId ?? '', notice.event_id ?? '')
      .then(
        () => readAppHolder(EventKidokuProvider).kidoku(notice),
        (e: unknown) => console.debug('the notice stays unread', e),
      );
  }
  void nav.push('/oshirase_details', notice);
}

export function NoticeTile({ entry, onTap }: { entry: KidokuUserEvent; onTap: () => void }) {
  const { event, isRead } = entry;
  return (
    <Box
      component="li"
      // Tiles out of view are laid out and painted only when scrolled to.
      sx={{ contentVisibility: 'auto', containIntrinsicSize: 'auto 72px', mb: '2px' }}
    >
      <ButtonBase
        onClick={onTap}
        data-read={isRead ? 'true' : 'false'}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          textAlign: 'left',
          borderLeft: `5px solid ${APP_DARK_BLUE}`,
          backgroundColor: isRead ? READ_BACKGROUND : UNREAD_BACKGROUND,
          px: 2,
          py: 1,
          minHeight: 72,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 18, fontWeight: isRead ? 400 : 700, color: APP_TEXT_COLOR }}>
            {event.event_name ?? ''}
          </Box>
          <Box sx={{ fontSize: 14, color: 'text.secondary' }}>
            {deliveryDateText(event.notify_scheduledate)}
          </Box>
        </Box>
        <ArrowForwardIosIcon sx={{ color: APP_DARK_BLUE, fontSize: 18, ml: 1 }} />
      </ButtonBase>
    </Box>
  );
}
