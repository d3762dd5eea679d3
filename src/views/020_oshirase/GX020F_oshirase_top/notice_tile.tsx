import { memo } from 'react';
import { styled } from '@mui/material/styles';
import type { KidokuUserEvent } from '@/providers/event_kidoku_provider';
import { EventKidokuProvider } from '@/providers/event_kidoku_provider';
import { readAppHolder } from '@/providers/holder_scope';
import { EventKidokuService } from '@/services/event_kidoku_service';
import { UserService } from '@/services/user_service';
import { DatetimeUtil } from '@/utils/datetime_util';
import { APP_DARK_BLUE, APP_TEXT_COLOR } from '@/views/commons/labels/labels';
import type { AppNavigator } from '@/views/root_page/navigator';
import { logger } from '@/logger';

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
        (e: unknown) => logger.debug('the notice stays unread', e),
      );
  }
  void nav.push('/oshirase_details', notice);
}

/**
 * One notice row. Drawn by the hundreds, so it is a plain button styled by the list's one
 * style sheet (`NoticeRows`), and it renders again only when its notice or read mark changes.
 */
export const NoticeTile = memo(function NoticeTile({
  entry,
  isRead,
  onOpen,
}: {
  entry: KidokuUserEvent;
  /** Apart from the entry, which is marked read in place, so that the row sees the change. */
  isRead: boolean;
  onOpen: (entry: KidokuUserEvent) => void;
}) {
  const { event } = entry;
  return (
    <button
      type="button"
      className="notice-tile"
      data-read={isRead ? 'true' : 'false'}
      onClick={() => onOpen(entry)}
    >
      <span className="notice-text">
        <span className="notice-title">{event.event_name ?? ''}</span>
        <span className="notice-date">{deliveryDateText(event.notify_scheduledate)}</span>
      </span>
    </button>
  );
});

/** The styles of every row of a list, built once for the list instead of once per row. */
export const NoticeRows = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  '& > li': { position: 'absolute', top: 0, left: 0, width: '100%', paddingBottom: 2 },
  '& .notice-tile': {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    textAlign: 'left',
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    border: 0,
    borderLeft: `5px solid ${APP_DARK_BLUE}`,
    backgroundColor: UNREAD_BACKGROUND,
    padding: theme.spacing(1, 2),
    minHeight: 72,
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
  },
  '& .notice-tile[data-read="true"]': { backgroundColor: READ_BACKGROUND },
  '& .notice-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .notice-title': { fontSize: 18, fontWeight: 700, color: APP_TEXT_COLOR },
  '& .notice-tile[data-read="true"] .notice-title': { fontWeight: 400 },
  '& .notice-date': { fontSize: 14, color: theme.palette.text.secondary },
  // The forward arrow, drawn by the style sheet rather than an icon in every row.
  '& .notice-tile::after': {
    content: '""',
    flex: 'none',
    width: 10,
    height: 10,
    marginLeft: theme.spacing(1),
    marginRight: 4,
    borderTop: `2px solid ${APP_DARK_BLUE}`,
    borderRight: `2px solid ${APP_DARK_BLUE}`,
    transform: 'rotate(45deg)',
  },
}));
