import { Box, Tab, Tabs } from '@mui/material';
import { useAppHolder } from '../../../providers/holder_scope';
import { EventKidokuProvider, type ListEvent } from '../../../providers/event_kidoku_provider';
import { BadgeIconWidget } from '../../commons/widgets/badge_icon_widget';
import { APP_DARK_BLUE } from '../../commons/labels/labels';
import { useNavigator } from '../../root_page/navigator';
import { NoticeTile, openNotice } from './notice_tile';

const TAB_GREY = '#777373';
const STRIP_GREY = '#F5F5F5';

export const NO_DATA_TEXT = '表示できるデータがありません。';

/**
 * The tabs and their lists. Rebuilt whenever the notice tabs change, so a notice marked read
 * while its details were open shows read on return, with the lowered counts.
 */
export function OshiraseTopBody({
  tabCount,
  selectedTab,
  onTabSelected,
}: {
  tabCount: number;
  selectedTab: number;
  onTabSelected: (index: number) => void;
}) {
  // A screen opened before the menu built the tabs keeps to "全て" once they come.
  const tabs = useAppHolder(EventKidokuProvider).eventList.slice(0, Math.max(tabCount, 1));
  // "全て" and a single group would show the same notices twice: then "全て" stands alone.
  const tabMode = tabs.length > 2;
  const selected = tabMode ? Math.min(selectedTab, tabs.length - 1) : 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box sx={{ backgroundColor: STRIP_GREY, minHeight: tabMode ? undefined : 8 }}>
        {tabMode && (
          <Tabs
            value={selected}
            onChange={(_, i: number) => onTabSelected(i)}
            variant="scrollable"
            // Arrows at the ends while tabs lie out of sight, so a resident sees there are more.
            scrollButtons="auto"
            allowScrollButtonsMobile
            aria-label="お知らせの分類"
            sx={{
              '& .MuiTabs-scrollButtons': { color: APP_DARK_BLUE, width: 32 },
              '& .MuiTabs-scrollButtons.Mui-disabled': { opacity: 0.3 },
              '& .MuiTab-root': { color: TAB_GREY, textTransform: 'none', minWidth: 0 },
              '& .MuiTab-root.Mui-selected': { color: APP_DARK_BLUE },
              '& .MuiTabs-indicator': { backgroundColor: APP_DARK_BLUE },
            }}
          >
            {tabs.map((tab, i) => (
              <Tab key={i} label={<TabLabel tab={tab} />} />
            ))}
          </Tabs>
        )}
      </Box>
      <Box sx={{ height: 5 }} />
      {tabs.length > 0 && <NoticeList key={selected} tab={tabs[selected]} />}
      {tabs.length === 0 && <EmptyList />}
    </Box>
  );
}

function TabLabel({ tab }: { tab: ListEvent }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
      {tab.unreadCount !== 0 && <BadgeIconWidget count={tab.unreadCount} circleSize={20} numSize={10} />}
      <span>{tab.title}</span>
    </Box>
  );
}

function NoticeList({ tab }: { tab: ListEvent }) {
  const nav = useNavigator();
  if (tab.events.length === 0) return <EmptyList />;
  return (
    <Box component="ul" aria-label={tab.title} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {tab.events.map((entry, i) => (
        <NoticeTile
          key={`${entry.event.event_id ?? ''}-${i}`}
          entry={entry}
          onTap={() => openNotice(nav, entry)}
        />
      ))}
    </Box>
  );
}

function EmptyList() {
  return <Box sx={{ textAlign: 'center', p: 2, fontSize: 14 }}>{NO_DATA_TEXT}</Box>;
}
