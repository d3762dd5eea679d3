import { Typography, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties } from 'react';

export const APP_TEXT_COLOR = '#2D2B2C';
export const APP_DARK_BLUE = '#1C155A';
export const APP_ERROR_RED = '#F44336';

interface LabelProps {
  text: string;
  textAlign?: CSSProperties['textAlign'];
  sx?: SxProps<Theme>;
}

interface LabelStyle {
  color: string;
  fontSize: number;
  fontWeight?: number;
  lineHeight: number;
}

// Texts from the master data carry "\r\n" line breaks; pre-line shows them as breaks.
function Label({ text, textAlign, sx, style }: LabelProps & { style: LabelStyle }) {
  return (
    <Typography
      component="div"
      sx={[
        { whiteSpace: 'pre-line', overflowWrap: 'anywhere', textAlign, ...style },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {text}
    </Typography>
  );
}

/** Text of a given size, normal weight; dialog titles use size 18. */
export function BodyLabel({
  size,
  color = APP_TEXT_COLOR,
  ...rest
}: LabelProps & { size: number; color?: string }) {
  return <Label {...rest} style={{ color, fontSize: size, fontWeight: 400, lineHeight: 1.2 }} />;
}

export function BoldBodyLabel(props: LabelProps) {
  return (
    <Label {...props} style={{ color: APP_TEXT_COLOR, fontSize: 18, fontWeight: 700, lineHeight: 1.2 }} />
  );
}

/** The message text of a dialog. */
export function TextLabel(props: LabelProps) {
  return <Label {...props} style={{ color: APP_TEXT_COLOR, fontSize: 14, lineHeight: 1.4 }} />;
}

/** The error line of the date input. */
export function ErrorLabel(props: LabelProps) {
  return <Label {...props} style={{ color: APP_ERROR_RED, fontSize: 14, lineHeight: 1.4 }} />;
}

/** The error line of a form, left-aligned unless told otherwise. */
export function AlertFormLabel({ textAlign = 'left', ...props }: LabelProps) {
  return (
    <Label {...props} textAlign={textAlign} style={{ color: APP_ERROR_RED, fontSize: 14, lineHeight: 1.2 }} />
  );
}

/** The title of the page frame's title bar. */
export function NavigationHeaderLabel({ size = 20, ...props }: LabelProps & { size?: number }) {
  return <Label {...props} style={{ color: '#FFFFFF', fontSize: size, lineHeight: 1.0 }} />;
}
