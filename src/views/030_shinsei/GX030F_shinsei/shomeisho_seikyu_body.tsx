/*
 * Lays out the master data's sections in their stored order, followed by one button that hands
 * over to clickApp. The sections and the button label are read from MasterInfoService while
 * rendering; nothing here subscribes to later changes.
 */
import { useRef } from 'react';
import { Box } from '@mui/material';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import type { KXApplicationWords } from '@/models/response/master_info_response';
import { MasterInfoService } from '@/services/master_info_service';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { useNavigator } from '@/views/root_page/navigator';
import { clickApp } from './open_shinsei_app';
import { logger } from '@/logger';

/** The explanatory sections of the master data and the button to the application-filing app. */
export function ShomeishoSeikyuBody() {
  const nav = useNavigator();
  const master = MasterInfoService.instance();
  const rows = master.master?.kx_application_words ?? [];
  const buttonLabel = master.getWords('01', PageIdEnumExtension.id(PageIdEnum.GX030B));
  // A second tap while the linkage requests run would ask the server for a second session.
  const running = useRef(false);
  // The ref changes at once and without a render, so a second tap in the same frame already finds
  // it set.
  const onPressed = () => {
    if (running.current) return;
    running.current = true;
    void clickApp(nav)
      .catch((e: unknown) => logger.debug('the app could not be opened', e))
      .finally(() => {
        // Runs after a success and after a logged failure alike; otherwise one failed attempt
        // would leave the button dead until the page is opened anew.
        running.current = false;
      });
  };
  return (
    <Box sx={{ overflowY: 'auto', px: '20px', pb: '20px' }}>
      {_buildOneApplicationArea(rows)}
      <Box sx={{ mt: '20px', display: 'flex', '& > button': { flex: 1 } }}>
        <LongTextButton text={buttonLabel} textAlgin="center" onPressed={onPressed} />
      </Box>
    </Box>
  );
}

function _buildOneApplicationArea(rows: readonly KXApplicationWords[]) {
  return rows.map((row, i) => {
    // A null or empty title draws no bar, and the section then gets 40px above and below instead
    // of 20px and 0.
    const titled = (row.title ?? '') !== '';
    return (
      <Box
        key={i}
        data-testid="application-words"
        sx={{ mt: titled ? '20px' : '40px', mb: titled ? 0 : '40px' }}
      >
        {titled && _createTitle(row)}
        {_createWords(row)}
      </Box>
    );
  });
}

function _createTitle(row: KXApplicationWords) {
  return (
    <Box sx={{ backgroundColor: 'primary.main', p: '8px' }}>
      <BodyLabel text={row.title ?? ''} size={20} color="#FFFFFF" textAlign="center" />
    </Box>
  );
}

function _createWords(row: KXApplicationWords) {
  // The master text spells line breaks as a backslash and a letter, so those two characters are
  // turned into the real control character here.
  const words = (row.words ?? '').replaceAll('\\r', '\r').replaceAll('\\n', '\n');
  return (
    <Box sx={{ border: 1, borderColor: 'primary.main', p: '10px' }}>
      <BodyLabel text={words} size={14} />
    </Box>
  );
}
