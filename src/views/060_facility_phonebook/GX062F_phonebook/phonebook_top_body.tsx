/*
 * Draws the phone book from the held master data and lets the user call a number. Rows are split
 * into departments, each department into sections, and every section is drawn in the form chosen
 * by sectionView. Numbers in all three forms go through the same line component, which opens a
 * confirmation dialog, and only its yes button reaches the launcher. Nothing is stored here apart
 * from the open or closed state that the accordions keep for themselves.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  DialogActions,
  DialogTitle,
  Divider,
  Link,
  Typography,
} from '@mui/material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import type { KXPhoneBook } from '@/models/response/master_info_response';
import { launcherPlatform } from '@/platform/launcher';
import { MasterInfoService } from '@/services/master_info_service';
import { showAppDialog, useDialogClose } from '@/views/commons/dialogs/dialog_host';
import { APP_DARK_BLUE } from '@/views/commons/labels/labels';
import { useNavigator, type AppNavigator } from '@/views/root_page/navigator';
import {
  departmentGroups,
  departmentSections,
  sectionView,
  type KXPhoneBookList,
  type PhoneEntry,
} from './phonebook_sections';
import { logger } from '@/logger';

const TEL_BLUE = '#1565C0';

/** The departments of the phone book, each opening into its sections; rebuilt at every build. */
export function PhonebookTopBody() {
  // A master that is not held and a master without this table both become an empty list, so they
  // show the same text as a table with no rows.
  const rows = MasterInfoService.instance().master?.kx_phone_book ?? [];
  if (rows.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>表示できるデータはありません</Typography>
      </Box>
    );
  }
  return <Box sx={{ p: '10px', display: 'flex', flexDirection: 'column' }}>{buildPhonebookArea(rows)}</Box>;
}

function buildPhonebookArea(rows: readonly KXPhoneBook[]) {
  // The index is the key because names are not unique: the runs A, B, A give two tiles called A. A
  // group that yields null still uses up its index, so the other keys equal the group positions.
  return departmentGroups(rows).map((group, i) => {
    const sections = departmentSections(group);
    // A department none of whose rows names both a section and a sub-section has nothing to list.
    if (sections.length === 0) return null;
    return <DepartmentTile key={i} sections={sections} />;
  });
}

/** One department; closed at first. Tiles off screen are laid out but not painted. */
function DepartmentTile({ sections }: { sections: KXPhoneBookList[] }) {
  // The caller passes at least one section, which sections[0] depends on. All rows of a group
  // share one department name, so the first section's name stands for the tile. With unmountOnExit
  // the sections are not in the page while the tile is closed, and a nested tile that was opened
  // starts closed again afterwards.
  return (
    <Box
      sx={{
        mt: '10px',
        border: `1px solid ${APP_DARK_BLUE}`,
        borderRadius: '10px',
        overflow: 'hidden',
        contentVisibility: 'auto',
        // A closed department's height: the tiles stand where they stay from the first frame.
        containIntrinsicSize: 'auto 48px',
      }}
    >
      <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography>{sections[0].tantobuName}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ p: 0 }}>
          {sections.map((section, i) => (
            <SectionItem key={i} section={section} />
          ))}
        </AccordionDetails>
      </Accordion>
    </Box>
  );
}

function SectionItem({ section }: { section: KXPhoneBookList }) {
  const nav = useNavigator();
  // The view is derived again at each render from the section alone. The switch handles every form
  // of SectionView, so a new form needs its own case here.
  const view = sectionView(section);
  switch (view.form) {
    case 'entries':
      return <EntryList entries={view.entries} />;
    // The head carries the section's name with the number and duty of its first row. The list
    // below is left out when no sub-section joined, which avoids an empty padded box.
    case 'headed':
      return (
        <>
          <Box sx={{ px: 2, py: 1 }}>
            <Typography sx={{ color: 'primary.main' }}>{view.head.name}</Typography>
            <TelLine nav={nav} name={view.head.name} tel={view.head.tel} />
            <Typography sx={{ fontSize: 14 }}>{view.head.duty}</Typography>
          </Box>
          {view.entries.length > 0 && <EntryList entries={view.entries} />}
        </>
      );
    // The tile has no number of its own: each number belongs to a sub-section and appears only
    // once the tile is opened.
    case 'tile':
      return (
        <Accordion disableGutters elevation={0} slotProps={{ transition: { unmountOnExit: true } }}>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Typography>{view.title}</Typography>
          </AccordionSummary>
          <AccordionDetails sx={{ p: 0 }}>
            <EntryList entries={view.entries} />
          </AccordionDetails>
        </Accordion>
      );
  }
}

/**
 * Used by all three forms. Entries are keyed by position, as two sub-sections may carry the same
 * name.
 */
function EntryList({ entries }: { entries: PhoneEntry[] }) {
  const nav = useNavigator();
  return (
    <Box sx={{ py: 1 }}>
      {entries.map((entry, i) => (
        <Box key={i} sx={{ pl: '40px', pr: 2, pt: 1 }}>
          <Typography sx={{ color: 'primary.main' }}>{entry.name}</Typography>
          <TelLine nav={nav} name={entry.name} tel={entry.tel} />
          <Typography sx={{ fontSize: 14 }}>{entry.duty}</Typography>
          <Divider sx={{ mt: 1 }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The navigator comes in as a prop because the dialog is pushed from a click handler, where a hook
 * cannot be called.
 */
function TelLine({ nav, name, tel }: { nav: AppNavigator; name: string; tel: string }) {
  return (
    <Typography>
      TEL:
      {/* A row without a number has nothing to call. */}
      {tel !== '' && (
        <Link
          component="button"
          onClick={() => void showCallDialog(nav, name, tel)}
          sx={{
            color: TEL_BLUE,
            textDecorationColor: TEL_BLUE,
            fontSize: 'inherit',
            verticalAlign: 'baseline',
          }}
        >
          {tel}
        </Link>
      )}
    </Typography>
  );
}

/** Asks before dialling; the dialog closes once the dialler has opened. */
export function showCallDialog(nav: AppNavigator, name: string, tel: string): Promise<void> {
  // The returned promise is the dialog's own closed promise; it does not tell whether a call was
  // made.
  return showAppDialog(nav, () => <CallDialog name={name} tel={tel} />, { barrierDismissible: true }).closed;
}

function CallDialog({ name, tel }: { name: string; tel: string }) {
  const close = useDialogClose();
  // Closes only when the launcher answers true. A false answer and a thrown error both leave the
  // dialog standing, so the user can try again or decline. For 0260-00-1111 the address opened is
  // "tel:0260-00-1111".
  const call = async () => {
    try {
      if (await launcherPlatform().open(`tel:${tel}`)) close();
    } catch (e) {
      // The dialler could not be opened: the question stays for "いいえ".
      logger.debug('no call', e);
    }
  };
  // The pre-line style keeps the line breaks of the title, which puts name, number and question on
  // separate lines.
  return (
    <>
      <DialogTitle sx={{ whiteSpace: 'pre-line', fontSize: 18 }}>
        {`${name}\n${tel}\nに電話をかけます。よろしいですか？`}
      </DialogTitle>
      <DialogActions>
        <Button onClick={() => void call()}>はい</Button>
        <Button onClick={close}>いいえ</Button>
      </DialogActions>
    </>
  );
}
