import { Box } from '@mui/material';
import type { ConversationsResponse } from '@/models/response/conversations_response';

const TIME_GREY = '#757575';

function part(text: string, from: number, to: number, fallback: number): number {
  const digits = text.slice(from, to);
  return /^\d+$/.test(digits) ? Number(digits) : fallback;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * "insert_time" ("yyyyMMddHHmm", longer texts cut to that) as "yyyy/MM/dd HH:mm"; empty when
 * missing or shorter. A part that is not a number counts as the start of its range.
 */
export function createInsertTimeFormat(text: string | null | undefined): string {
  if (text == null || text.length < 12) return '';
  // On the UTC calendar, which no clock change skips: the phone's own zone would move a time
  // that its clocks jump over (a resident abroad) by an hour.
  const date = new Date(0);
  date.setUTCFullYear(part(text, 0, 4, 0), part(text, 4, 6, 1) - 1, part(text, 6, 8, 1));
  date.setUTCHours(part(text, 8, 10, 0), part(text, 10, 12, 0), 0, 0);
  return `${pad(date.getUTCFullYear(), 4)}/${pad(date.getUTCMonth() + 1)}/${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

/** A message's text with its written-out "\n" sequences as line breaks. */
export function parseContentToShow(text: string | null | undefined): string {
  return (text ?? '').replaceAll('\\n', '\n');
}

const bubbleText = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 } as const;

function MyChat({ message }: { message: ConversationsResponse }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', my: 1 }}
      data-sender="resident"
    >
      <Box
        sx={{
          ...bubbleText,
          maxWidth: '75vw',
          backgroundColor: '#DCF8C6',
          border: '1px solid black',
          borderRadius: '16px 16px 0 16px',
          px: 1.5,
          py: 1,
        }}
      >
        {parseContentToShow(message.contents)}
      </Box>
      <Box sx={{ color: TIME_GREY, fontSize: 12 }}>{createInsertTimeFormat(message.insert_time)}</Box>
    </Box>
  );
}

function GovermentChat({ message }: { message: ConversationsResponse }) {
  return (
    <Box sx={{ my: 1 }} data-sender="office">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box
          component="img"
          src="images/test.png"
          alt="役場"
          sx={{ width: 40, height: 40, borderRadius: '50%', border: '2px solid #1976D2', flexShrink: 0 }}
        />
        <Box
          sx={{
            ...bubbleText,
            maxWidth: '65vw',
            border: '1px solid black',
            borderRadius: '16px 16px 16px 0',
            px: 1.5,
            py: 1,
          }}
        >
          {parseContentToShow(message.contents)}
        </Box>
      </Box>
      <Box sx={{ color: TIME_GREY, fontSize: 12, pl: '48px' }}>
        {createInsertTimeFormat(message.insert_time)}
      </Box>
    </Box>
  );
}

/** The exchange about one report, in the order held; at most 300 high, 90 for each message. */
export function MessageExchange({ messages }: { messages: ConversationsResponse[] }) {
  return (
    <Box
      aria-label="メッセージ一覧"
      sx={{ height: Math.min(90 * messages.length, 300), overflowY: 'auto', px: 1 }}
    >
      {messages.map((m, i) =>
        m.sender_kbn === '1' ? <MyChat key={i} message={m} /> : <GovermentChat key={i} message={m} />,
      )}
    </Box>
  );
}
