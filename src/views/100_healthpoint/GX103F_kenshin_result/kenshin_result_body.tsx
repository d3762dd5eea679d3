/*
 * Draws the check-up results: an introduction, then a box with the update date, a legend for the
 * arrows and a table of up to three check-ups. The rows and the introduction are read from the
 * services while rendering, without a subscription, so new data appears with the next render.
 * `kenshinRecords` pairs names with values, `kenshinTableRows` turns them into cells with arrows,
 * and `DataCell` draws one of these. The number of records also decides between the legend and the
 * sentence saying there are no results.
 */
import { Box, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import DoubleArrowIcon from '@mui/icons-material/DoubleArrow';
import type { ReactNode } from 'react';
import { PageIdEnum, PageIdEnumExtension } from '@/definitions/enums/page_id_enum';
import { KenshinkekkaService } from '@/services/kenshinkekka_service';
import { MasterInfoService } from '@/services/master_info_service';
import { DatetimeUtil } from '@/utils/datetime_util';
import { unscaledFontSize } from '@/views/commons/widgets/system_text_scale';
import { kenshinRecords, kenshinTableRows, type KenshinCell } from './kenshin_records';

const DEFAULT_INTRODUCTION = '直近３回分の健診結果が表示されます。';
/**
 * The colours tell direction, not whether a value is good or bad: red goes with a rise, blue with
 * a fall.
 */
const RED = '#F44336';
const BLUE = '#2196F3';

/** The double chevron points right at rest: a quarter turn makes it fall, three quarters rise. */
function KekkaArrow({ direction, size }: { direction: 'up' | 'down'; size: number }) {
  // Material UI hides its icons from screen readers unless they have a title. The arrow carries
  // meaning here, so the hiding is switched off and the direction given as a label.
  return (
    <DoubleArrowIcon
      role="img"
      aria-hidden={false}
      aria-label={direction === 'up' ? '上昇' : '低下'}
      sx={{
        fontSize: size,
        color: direction === 'up' ? RED : BLUE,
        transform: `rotate(${direction === 'up' ? 270 : 90}deg)`,
      }}
    />
  );
}

// Fixed sizes: the table keeps its text size whatever the phone's text scale is.
const cellSx = () =>
  ({ fontSize: unscaledFontSize(14), px: 0, py: 0.5, textAlign: 'center', whiteSpace: 'pre-wrap' }) as const;
/**
 * Taken from the function, so a style added there needs no second declaration. The `as const`
 * keeps 'center' and 'pre-wrap' as exact values, which the `sx` property asks for.
 */
type CellSx = ReturnType<typeof cellSx>;

/**
 * A value wider than its column wraps inside it instead of running into the next one: a date
 * such as "2026/06/12" after its year, anything else where it must.
 */
function breakableAfterYear(text: string): ReactNode {
  // The first slash decides, with no check that the text is a date: "2026/06/12" becomes "2026/"
  // and "06/12" with a possible break between them, and "120/80" could break after "120/" in the
  // same way. The slash stays with the first part.
  const slash = text.indexOf('/');
  if (slash < 0) return text;
  return (
    <>
      {text.slice(0, slash + 1)}
      <wbr />
      {text.slice(slash + 1)}
    </>
  );
}

function DataCell({ cell, sx }: { cell: KenshinCell | null; sx: CellSx }) {
  // A column without a record still gets its empty cell, so that the row keeps its four cells.
  if (cell === null) return <TableCell sx={sx} />;
  // A flex item does not normally shrink below the width of its content, so `minWidth: 0` is what
  // lets a long value wrap and leave room for the arrow. The line break that `displayValue` puts
  // into "120.80.2" shows because the cell style has 'pre-wrap'.
  return (
    <TableCell sx={sx}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
          {breakableAfterYear(cell.text)}
        </Box>
        {cell.arrow && <KekkaArrow direction={cell.arrow} size={19} />}
      </Box>
    </TableCell>
  );
}

/** The introduction and the box with the update date, the legend and the table. */
export function KenshinResultBody() {
  const rows = KenshinkekkaService.instance().kenshinkekkaList;
  // Empty without rows; otherwise the names followed by at most three check-ups.
  const records = kenshinRecords(rows);
  // The date comes from the names row. Unless it has exactly eight characters, the line stays
  // empty but keeps its height.
  const updateDate = rows[0]?.update_date ?? '';
  // Worked out at each render, then shared by the heading, name and value cells so that their
  // sizes agree.
  const cell = cellSx();
  // An empty stored text also gives way to the built-in sentence, because of `||`.
  const intro =
    MasterInfoService.instance().getWords('01', PageIdEnumExtension.id(PageIdEnum.GX103F)) ||
    DEFAULT_INTRODUCTION;
  // Two records mean the names and at least one check-up; with fewer, the table is still drawn
  // below the sentence, with its headings and any names. Its columns are fixed at 25 + 3 × 20 =
  // 85vw, so a long value wraps rather than widening its column. Rows are keyed by index because
  // an item name may occur twice.
  return (
    <Box sx={{ overflowY: 'auto', p: '3vw', display: 'flex', flexDirection: 'column', gap: '3vw' }}>
      <Typography sx={{ whiteSpace: 'pre-wrap' }}>{intro}</Typography>
      <Box
        sx={{
          border: '1px solid #000',
          borderRadius: '20px',
          p: '3vw',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        <Typography sx={{ textAlign: 'right', fontWeight: 'bold', fontSize: 12, minHeight: '1em' }}>
          {updateDate.length === 8 ? `更新日  ${new DatetimeUtil().convertSlashDate(updateDate)}` : ''}
        </Typography>
        {records.length >= 2 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <KekkaArrow direction="down" size={19} />
              <Typography sx={{ fontSize: 14 }}>前回に比べて低下しています</Typography>
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <KekkaArrow direction="up" size={19} />
              <Typography sx={{ fontSize: 14 }}>前回に比べて上昇しています</Typography>
            </Box>
          </Box>
        ) : (
          <Typography sx={{ fontSize: 14 }}>健診結果情報がありません。</Typography>
        )}
        <Table size="small" sx={{ tableLayout: 'fixed' }}>
          <colgroup>
            <col style={{ width: '25vw' }} />
            <col style={{ width: '20vw' }} />
            <col style={{ width: '20vw' }} />
            <col style={{ width: '20vw' }} />
          </colgroup>
          <TableHead>
            <TableRow>
              {['項目', '最新', '前回', '前々回'].map((h) => (
                <TableCell key={h} sx={cell}>
                  {h}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {kenshinTableRows(records).map((row, i) => (
              <TableRow key={i}>
                <TableCell sx={cell}>{row.name}</TableCell>
                {row.cells.map((data, k) => (
                  <DataCell key={k} cell={data} sx={cell} />
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </Box>
  );
}
