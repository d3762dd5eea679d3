/*
 * Gives a route with no screen of its own yet something to show: a title bar, a back arrow where
 * there is a page to return to, and a line of text. The title is looked up by route name in a
 * fixed table and turned into text by the enum's extension. The page takes no props; it reads its
 * route and the navigator from context, so it must be rendered inside NavigatorView.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '../../definitions/enums/display_title_enum';
import { useNavigator, useRoute } from './navigator';

/**
 * A key has to match the route name character for character, spelling and leading slash included,
 * or the lookup misses. Several routes may share one title: '/authuser' and '/authcomfirmuser'
 * both give AUTHPAGE.
 */
const titleOfRoute: Readonly<Record<string, DisplayTitleEnum>> = {
  '/firstreg': DisplayTitleEnum.FIRSTPAGE,
  '/privacy_policy': DisplayTitleEnum.PRIVACYPOLICY,
  '/authuser': DisplayTitleEnum.AUTHPAGE,
  '/authcomfirmuser': DisplayTitleEnum.AUTHPAGE,
  '/personalinforegist': DisplayTitleEnum.PERSONALINFOREGIST1,
  '/categoryinforegist': DisplayTitleEnum.PERSONALINFOREGIST2,
  '/contentconfirmation': DisplayTitleEnum.CONTENTCONFIRMATION,
  '/accountlinkage': DisplayTitleEnum.ACCOUNTLINKAGE,
  '/accountdelete': DisplayTitleEnum.ACCOUNTDELETE,
  '/kinosetsumei': DisplayTitleEnum.KINOSETSUMEI,
  '/linkageresult': DisplayTitleEnum.ACCOUNTLINKAGE,
  '/databackup': DisplayTitleEnum.DATABACKUP,
  '/databackupresult': DisplayTitleEnum.ACCOUNTLINKAGE,
  '/datahandover': DisplayTitleEnum.DATAHANDOVER,
  '/topmenu': DisplayTitleEnum.TOPMENU,
  '/oshirase': DisplayTitleEnum.INFOTOP,
  '/oshirase_details': DisplayTitleEnum.INFOTOP,
  '/shinsei': DisplayTitleEnum.SHINSEI,
  '/shomeishoseikyu': DisplayTitleEnum.SHOMEISHOSEIKYU,
  '/facility_phonebook': DisplayTitleEnum.FACILITYPHONEBOOK,
  '/facility': DisplayTitleEnum.FACILITY,
  '/facility_contents': DisplayTitleEnum.FACILITY,
  '/phonebook': DisplayTitleEnum.PHONEBOOK,
  '/chatbot': DisplayTitleEnum.CHATBOT,
  '/posreichiran': DisplayTitleEnum.POSRETOKOICHIRAN,
  '/posretoko': DisplayTitleEnum.POSRETOKO,
  '/kakushulink': DisplayTitleEnum.KAKUSHULINK,
  '/anketo': DisplayTitleEnum.ANKETO,
  '/anketo_kaito': DisplayTitleEnum.ANKETO,
  '/kenko': DisplayTitleEnum.HEALTHPOINT,
  '/kenshin_result': DisplayTitleEnum.KENSHINKEKKA,
  '/tasseijokyo': DisplayTitleEnum.HEALTHPOINT,
  '/qrhyoji': DisplayTitleEnum.HEALTHPOINT,
  '/qryomitori': DisplayTitleEnum.HEALTHPOINT,
};

/** The title bar text of a route's screen. */
export function placeholderTitle(routeName: string): string {
  const title = titleOfRoute[routeName];
  // A name missing from the table is shown as it is: '/foo' would give the title "/foo" rather
  // than an empty bar.
  return title ? DisplayTitleEnumExtension.name(title) : routeName;
}

/** Stands in for a screen that is not built yet: its title bar and a way back. */
export function PlaceholderPage() {
  const nav = useNavigator();
  const route = useRoute();
  // The arrow depends on this route's own place in the stack, not on the stack's length. At index
  // 0 nothing lies below to go back to, and a route no longer in the stack gives -1, so neither
  // gets an arrow.
  return (
    <Box>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          {nav.stack.indexOf(route) > 0 && (
            <IconButton edge="start" color="inherit" aria-label="戻る" onClick={() => void nav.maybePop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center' }}>
            {placeholderTitle(route.name)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 3 }} color="text.secondary">
        この画面は準備中です。
      </Typography>
    </Box>
  );
}
