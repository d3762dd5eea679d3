import { Box } from '@mui/material';

/** A count in a filled circle. The full count is written however large; a count of 0 shows "0". */
export function BadgeIconWidget({
  count,
  circleColor = '#F44336',
  numColor = '#FFFFFF',
  circleSize = 24,
  numSize = 12,
}: {
  count: number;
  circleColor?: string;
  numColor?: string;
  circleSize?: number;
  numSize?: number;
}) {
  return (
    <Box
      role="status"
      sx={{
        width: circleSize,
        height: circleSize,
        borderRadius: '50%',
        backgroundColor: circleColor,
        color: numColor,
        fontSize: numSize,
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
        overflow: 'visible',
        flexShrink: 0,
      }}
    >
      {String(Math.trunc(count))}
    </Box>
  );
}
