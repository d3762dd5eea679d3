import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Box,
  Tab,
  Tabs,
  TabScrollButton,
  tabsClasses,
  type TabsActions,
  type TabScrollButtonProps,
} from '@mui/material';
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useAppHolder } from '@/providers/holder_scope';
import { EventKidokuProvider, type KidokuUserEvent, type ListEvent } from '@/providers/event_kidoku_provider';
import { BadgeIconWidget } from '@/views/commons/widgets/badge_icon_widget';
import { APP_DARK_BLUE } from '@/views/commons/labels/labels';
import { useNavigator, usePageScrollBox, usePageShown } from '@/views/root_page/navigator';
import { NoticeRows, NoticeTile, openNotice } from './notice_tile';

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
  const shown = usePageShown();
  const { tabsAction, indicatorStyle } = useUnderlineInPlaceOnReturn(shown);
  const { tabsRef, overflowUntold } = useArrowsFromTheFirstFrame(tabMode);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
      <Box sx={{ backgroundColor: STRIP_GREY, minHeight: tabMode ? undefined : 8 }}>
        {tabMode && (
          <ArrowsAsMeasured value={overflowUntold}>
            <Tabs
              ref={tabsRef}
              value={selected}
              onChange={(_, i: number) => onTabSelected(i)}
              variant="scrollable"
              // Arrows at the ends while tabs lie out of sight, so a resident sees there are more.
              // The tabs tell that from what is drawn, and a covered list draws nothing: they would
              // show both arrows when it comes back. So while covered they keep the arrows shown.
              // Before they have looked at all, they draw the arrows the strip was measured to need.
              scrollButtons={!shown ? false : overflowUntold ? true : 'auto'}
              allowScrollButtonsMobile
              aria-label="お知らせの分類"
              action={tabsAction}
              slots={{ scrollButtons: ArrowAsMeasured }}
              slotProps={{ indicator: { style: indicatorStyle } }}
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
          </ArrowsAsMeasured>
        )}
      </Box>
      <Box sx={{ height: 5 }} />
      {tabs.length > 0 && <NoticeList key={selected} tab={tabs[selected]} />}
      {tabs.length === 0 && <EmptyList />}
    </Box>
  );
}

const NO_SLIDE = { transition: 'none' } as const;

/**
 * The tabs measure where their underline goes after every drawing and at every change of size,
 * and so also the moment a page above covers the list, when everything reads 0. Shown again,
 * the underline would slide in from the left edge. So while the list is covered
 * the underline does not slide; it is put under the chosen tab before the list is painted
 * again, and slides again once it has been painted there.
 */
function useUnderlineInPlaceOnReturn(shown: boolean) {
  const tabsAction = useRef<TabsActions>(null);
  const [sliding, setSliding] = useState(true);
  useLayoutEffect(() => {
    if (!shown) {
      setSliding(false);
      return;
    }
    tabsAction.current?.updateIndicator();
    // A frame painted in place, then the next one: only then may a change of style slide.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setSliding(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return { tabsAction, indicatorStyle: sliding ? undefined : NO_SLIDE };
}

/**
 * The tabs learn which of their ends lie out of sight from an observer that first answers a
 * frame or more after the list is painted. Left to that, they would draw no arrows at first, and
 * on every opening the tabs would stand at the left edge for two or three frames and then move
 * aside for the start arrow. So the strip is measured before the first paint: when its tabs
 * overflow it, the tabs are told to draw both arrows until their observer has answered, the
 * start one greyed and the end one on, as a strip just drawn stands at its start. Tabs that fit
 * draw no arrows either way.
 */
function useArrowsFromTheFirstFrame(tabMode: boolean) {
  const tabsRef = useRef<HTMLDivElement>(null);
  const [overflowUntold, setOverflowUntold] = useState(false);
  useLayoutEffect(() => {
    const scroller = tabsRef.current?.querySelector(`.${tabsClasses.scroller}`);
    const tabs = scroller?.querySelectorAll('[role="tab"]');
    const last = tabs?.[tabs.length - 1];
    if (!scroller || !last) return;
    // As the tabs' observer tells it: the end arrow is needed once a hundredth of the last tab
    // lies out of sight. A strip wider by less than that draws none.
    const strip = scroller.getBoundingClientRect();
    const tab = last.getBoundingClientRect();
    if (Math.min(tab.right, strip.right) - Math.max(tab.left, strip.left) < 0.99 * tab.width) {
      setOverflowUntold(true);
    }
  }, [tabMode]);
  useEffect(() => {
    const scroller = tabsRef.current?.querySelector(`.${tabsClasses.scroller}`);
    const firstTab = scroller?.querySelector('[role="tab"]');
    if (!overflowUntold || !firstTab) return;
    // Watching as the tabs' own observer does, and started after it, this one first answers
    // together with it: the tabs then know their arrows and are left to draw them themselves.
    const answered = new IntersectionObserver(() => setOverflowUntold(false), {
      root: scroller,
      threshold: 0.99,
    });
    answered.observe(firstTab);
    return () => answered.disconnect();
  }, [overflowUntold]);
  return { tabsRef, overflowUntold };
}

/** Whether the arrows are drawn as measured, the tabs' observer not having answered yet. */
const ArrowsAsMeasured = createContext(false);

/** An arrow of the tabs; while they do not know yet, greyed at the start and on at the end. */
function ArrowAsMeasured(props: TabScrollButtonProps) {
  const asMeasured = useContext(ArrowsAsMeasured);
  return <TabScrollButton {...props} disabled={asMeasured ? props.direction === 'left' : props.disabled} />;
}

function TabLabel({ tab }: { tab: ListEvent }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
      {tab.unreadCount !== 0 && <BadgeIconWidget count={tab.unreadCount} circleSize={20} numSize={10} />}
      <span>{tab.title}</span>
    </Box>
  );
}

// A row as high as one title line and its date; taller rows are measured as they show.
const ROW_ESTIMATE = 74;

/**
 * The notices of one tab. Only the rows on screen (and a few around them) are drawn; each is
 * measured once shown, since long titles wrap.
 */
function NoticeList({ tab }: { tab: ListEvent }) {
  const nav = useNavigator();
  const onOpen = useCallback((entry: KidokuUserEvent) => openNotice(nav, entry), [nav]);
  const listRef = useRef<HTMLUListElement>(null);
  // The page's own box scrolls, not the window.
  const pageBox = usePageScrollBox();
  const scrollBox = useCallback(() => pageBox(listRef.current), [pageBox]);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const box = scrollBox();
    const list = listRef.current;
    if (box && list) {
      setScrollMargin(list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    }
  }, [scrollBox]);
  const rows = useVirtualizer({
    getScrollElement: scrollBox,
    observeElementRect: keepRectWhileHidden,
    initialRect: UNLAID_RECT,
    count: tab.events.length,
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    scrollMargin,
    getItemKey: (i) => `${tab.events[i].event.event_id ?? ''}-${i}`,
    measureElement: keepSizeWhileHidden,
  });
  if (tab.events.length === 0) return <EmptyList />;
  return (
    <NoticeRows ref={listRef} aria-label={tab.title} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={rows.measureElement}
          style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          <NoticeTile entry={tab.events[row.index]} isRead={tab.events[row.index].isRead} onOpen={onOpen} />
        </li>
      ))}
    </NoticeRows>
  );
}

// A phone's screen, for a box that has never been laid out (a page opened hidden, or jsdom).
const UNLAID_RECT: Rect = { width: 390, height: 844 };

/**
 * The scrolling box's size as drawn. While the page is covered (display none) the box reads 0:
 * the last size stands, so the same rows stay drawn and come back with the page.
 */
function keepRectWhileHidden(list: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(list, (rect) => {
    if (rect.height > 0) cb(rect);
    else if (!list.scrollRect?.height) cb(UNLAID_RECT);
  });
}

/**
 * A row's height as drawn. While the page is covered by the details (display none) every row
 * reads 0: the heights measured before are kept, so the list comes back where it was.
 */
function keepSizeWhileHidden(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, Element>,
): number {
  const height = entry?.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
  if (height > 0) return height;
  return list.measurementsCache[Number(el.getAttribute('data-index'))]?.size ?? ROW_ESTIMATE;
}

function EmptyList() {
  return <Box sx={{ textAlign: 'center', p: 2, fontSize: 14 }}>{NO_DATA_TEXT}</Box>;
}
