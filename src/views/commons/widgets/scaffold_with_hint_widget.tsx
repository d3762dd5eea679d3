/*
 * Frames a page between a sticky title bar and an optional footer, and joins its ways out to the
 * navigator. The arrow in the bar goes through `maybePop`, which a screen's back guards can
 * refuse, while the footer's buttons leave directly or run the caller's own functions. Whether the
 * arrow is offered depends on where the route from `RouteContext` lies in the navigator's stack.
 * The page body fills the space between the two bars.
 */
import { useContext, type ReactNode } from 'react';
import {
  AppBar,
  BottomNavigation,
  BottomNavigationAction,
  Box,
  IconButton,
  Paper,
  Toolbar,
} from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import HomeIcon from '@mui/icons-material/Home';
import ReplyIcon from '@mui/icons-material/Reply';
import RefreshSharpIcon from '@mui/icons-material/RefreshSharp';
import { RouteContext, useNavigator } from '@/views/root_page/navigator';
import { useListenable } from '@/providers/change_notifier';
import { NavigationHeaderLabel } from '@/views/commons/labels/labels';
import { SAFE_BOTTOM, SAFE_TOP_BAR_SX } from './safe_area';

export interface ScaffoldWithHintWidgetProps {
  title: string;
  /** The page body. */
  children: ReactNode;
  /** Absent counts as true: the back arrow shows whenever the page can be popped. */
  canBack?: boolean;
  fontSize?: number;
  backgroundColor?: string;
  /**
   * Absent counts as false. Without the footer, `goHomeFunction` and `gobackFunction` have no
   * effect, since no other control calls them.
   */
  useFotter?: boolean;
  goHomeFunction?: () => void;
  /**
   * Replaces the action of the footer's "戻る" only; the arrow in the title bar still asks the
   * navigator.
   */
  gobackFunction?: () => void;
  refreshFuction?: () => void;
}

const FOOTER_GREY = '#616161';
/**
 * Each side slot stays when its button is missing, so the title does not shift as the arrow or the
 * refresh button comes and goes.
 */
const SIDE_SLOT = 56;

/** The standard page frame: title bar, body and the optional "ホーム"/"戻る" footer. */
export function ScaffoldWithHintWidget({
  title,
  children,
  canBack = true,
  fontSize = 20,
  backgroundColor,
  useFotter = false,
  goHomeFunction,
  gobackFunction,
  refreshFuction,
}: ScaffoldWithHintWidgetProps) {
  const nav = useListenable(useNavigator());
  const route = useContext(RouteContext);
  // Index 0 is the bottom route, with nothing below it to return to, and -1 means the route is not
  // on the stack; both hide the arrow, as does a frame drawn outside a route.
  const canPopPage = route !== null && nav.stack.indexOf(route) > 0;

  // The arrow behaves like the back key, so a screen that refuses the key refuses the arrow.
  const back = () => void nav.maybePop();
  // If `/topmenu` is not on the stack, `popUntil` stops at the bottom route: from `/firstreg`,
  // `/privacy_policy` this button ends on `/firstreg`.
  const goHome = goHomeFunction ?? (() => nav.popUntil('/topmenu'));
  const goBack =
    gobackFunction ??
    (() => {
      // Direct, without the screen's back guard: the footer always closes the screen.
      if (route) nav.remove(route);
      else nav.pop();
    });

  // The column is at least one screen high and the body takes the spare room, so the footer sits
  // at the foot of a short page too. `value={false}` matches neither footer action, so neither is
  // drawn as selected.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        backgroundColor: backgroundColor ?? 'background.default',
      }}
    >
      <AppBar position="sticky" color="primary" elevation={0} sx={SAFE_TOP_BAR_SX}>
        <Toolbar sx={{ position: 'relative', px: 0, minHeight: 56 }} disableGutters>
          <Box sx={{ width: SIDE_SLOT, display: 'flex', justifyContent: 'center' }}>
            {canBack && canPopPage && (
              <IconButton aria-label="戻る" color="inherit" onClick={back}>
                <ArrowBackIcon />
              </IconButton>
            )}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <NavigationHeaderLabel text={title} size={fontSize} textAlign="center" />
          </Box>
          <Box sx={{ width: SIDE_SLOT, display: 'flex', justifyContent: 'flex-end', pr: '20px' }}>
            {refreshFuction && (
              <IconButton
                aria-label="更新"
                onClick={() => refreshFuction()}
                sx={{
                  width: 30,
                  height: 30,
                  p: 0,
                  backgroundColor: '#FFFFFF',
                  '&:hover': { backgroundColor: '#FFFFFF' },
                }}
              >
                <RefreshSharpIcon sx={{ fontSize: 22, color: '#2D2B2C' }} />
              </IconButton>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {useFotter && (
        <Paper square elevation={8} sx={{ position: 'sticky', bottom: 0, pb: SAFE_BOTTOM }}>
          <BottomNavigation showLabels value={false}>
            <BottomNavigationAction
              label="ホーム"
              icon={<HomeIcon />}
              onClick={goHome}
              sx={{ color: FOOTER_GREY, '&.Mui-selected': { color: FOOTER_GREY } }}
            />
            <BottomNavigationAction
              label="戻る"
              icon={<ReplyIcon />}
              onClick={goBack}
              sx={{ color: FOOTER_GREY, '&.Mui-selected': { color: FOOTER_GREY } }}
            />
          </BottomNavigation>
        </Paper>
      )}
    </Box>
  );
}
