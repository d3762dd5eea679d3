import { Box } from '@mui/material';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import type { KXChatbotLink } from '@/models/response/master_info_response';
import { launcherPlatform } from '@/platform/launcher';
import { MasterInfoService } from '@/services/master_info_service';
import { LongTextButton } from '@/views/commons/buttons/long_text_button';
import { BodyLabel } from '@/views/commons/labels/labels';
import { logger } from '@/logger';

const GX040F = PageIdEnumExtension.id(PageIdEnum.GX040F);

// A link's title and text are keyed by its id padded to two digits ("3" → "03").
const wordsKey = (row: KXChatbotLink) => (row.link_id ?? 'null').padStart(2, '0');

/** Opened the launcher's default way, which may be a browser view inside the app. */
function openChatbot(linkTag: string | null): void {
  if (linkTag === null) return;
  launcherPlatform()
    .open(linkTag, 'platformDefault')
    .catch((e: unknown) => logger.debug(`could not open ${linkTag}`, e));
}

/** The chatbot links in master order, each a button with its explanation below. */
export function ChatbotTopBody() {
  const rows = MasterInfoService.instance().master?.kx_chatbot_link ?? [];
  return <Box sx={{ overflowY: 'auto', px: '20px', pb: 2 }}>{_buildOneChatBotArea(rows)}</Box>;
}

function _buildOneChatBotArea(rows: readonly KXChatbotLink[]) {
  return rows.map((row, i) => (
    <Box key={i} sx={{ pt: '20px' }}>
      {_createButton(row)}
      <Box sx={{ height: 10 }} />
      {_createBunsho(row)}
      <Box sx={{ height: 14 }} />
    </Box>
  ));
}

function _createButton(row: KXChatbotLink) {
  const label = MasterInfoService.instance().getWordsTitle(wordsKey(row), GX040F);
  return (
    <Box sx={{ display: 'flex', '& > button': { flex: 1 } }}>
      <LongTextButton text={label} textAlgin="center" onPressed={() => openChatbot(row.link_tag)} />
    </Box>
  );
}

function _createBunsho(row: KXChatbotLink) {
  return <BodyLabel text={MasterInfoService.instance().getWords(wordsKey(row), GX040F)} size={14} />;
}
