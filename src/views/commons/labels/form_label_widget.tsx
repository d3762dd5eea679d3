import { Box } from '@mui/material';
import { APP_DARK_BLUE } from './labels';

function FormBar({
  text,
  badge,
  id,
}: {
  text: string;
  badge?: { text: string; color: string };
  id?: string;
}) {
  return (
    <Box
      sx={{
        width: '100%',
        height: 40,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#E9E8E8',
        borderLeft: `12px solid ${APP_DARK_BLUE}`,
        boxSizing: 'border-box',
      }}
    >
      <Box component="span" id={id} sx={{ ml: '10px' }}>
        {text}
      </Box>
      {badge && (
        <Box
          component="span"
          sx={{
            ml: '20px',
            px: '10px',
            py: '5px',
            borderRadius: '6px',
            backgroundColor: badge.color,
            color: '#FFFFFF',
            fontSize: 12,
            lineHeight: 1.2,
          }}
        >
          {badge.text}
        </Box>
      )}
    </Box>
  );
}

/**
 * A form section header with the badge "必須" (required) or "任意" (optional). Its `id` goes on
 * the text, so the section's field can name itself by it (`aria-labelledby`) without the badge.
 */
export function FormLabelWidget({ text, required, id }: { text: string; required: boolean; id?: string }) {
  return (
    <FormBar
      id={id}
      text={text}
      badge={required ? { text: '必須', color: '#F3453C' } : { text: '任意', color: '#757575' }}
    />
  );
}

/** A form section header without a badge. */
export function FormLabel({ text }: { text: string }) {
  return <FormBar text={text} />;
}
