import { useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { DisplayTitleEnum, DisplayTitleEnumExtension } from '@/definitions/enums/display_title_enum';
import { readAppHolder } from '@/providers/holder_scope';
import { PosReIchiranProvider } from '@/providers/pos_re_ichiran_provider';
import { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { ConversationsApiService } from '@/services/conversations_api_service';
import { ConversationsService } from '@/services/conversations_service';
import { UserService } from '@/services/user_service';
import { LoadingDialog } from '@/views/commons/dialogs/notice_dialogs';
import { ScaffoldWithHintWidget } from '@/views/commons/widgets/scaffold_with_hint_widget';
import { PosReTokoIchiranBody } from './posre_toko_ichiran_body';
import { withTimeLimit } from '@/utils/time_limit';
import { logger } from '@/logger';

export const REPORT_LIST_TIME_LIMIT_MS = 7000;

type SearchState = 'running' | 'done' | 'failed';

/**
 * The list request and the wait for it, given up on after 7 seconds; the request itself goes on,
 * and a later answer still replaces the list.
 */
function searchTokoIchiran(): { request: Promise<void>; wait: Promise<void> } {
  const request = readAppHolder(PosReIchiranProvider).getReportList();
  return { request, wait: withTimeLimit(request, REPORT_LIST_TIME_LIMIT_MS) };
}

/** The user's own reports ("/posreichiran"). */
export function PosReTokoIchiranPage() {
  const [refreshing, setRefreshing] = useState(false);
  // Counts the list fetches: the first display starts one, and so does the end of each refresh.
  const [run, setRun] = useState(0);
  const [search, setSearch] = useState<SearchState>('running');

  useEffect(() => {
    if (refreshing) return;
    let current = true;
    setSearch('running');
    const { request, wait } = searchTokoIchiran();
    wait.catch(() => {
      logger.debug('エラーです');
      if (current) setSearch('failed');
    });
    // The answer is shown when it comes, after the time limit too.
    request.then(
      () => current && setSearch('done'),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [run, refreshing]);

  const refreshData = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      const list = await new ConversationsApiService().fetchConversations(
        UserService.instance().userId ?? '',
      );
      ConversationsService.instance().setConversationList(list);
      readAppHolder(PosReTokoProvider).setUnreadFlgCount();
    } catch (e) {
      logger.debug(String(e));
    }
    setRefreshing(false);
    setRun((n) => n + 1);
  };

  return (
    <ScaffoldWithHintWidget
      title={DisplayTitleEnumExtension.name(DisplayTitleEnum.POSRETOKOICHIRAN)}
      fontSize={16}
      useFotter
      refreshFuction={() => void refreshData()}
    >
      {refreshing ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
          <CircularProgress />
        </Box>
      ) : search === 'running' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}>
          <LoadingDialog message="少々お待ちください" />
        </Box>
      ) : (
        // A failed list still lets the resident post: posting has its own request.
        <PosReTokoIchiranBody onListRetry={search === 'failed' ? () => setRun((n) => n + 1) : undefined} />
      )}
    </ScaffoldWithHintWidget>
  );
}
