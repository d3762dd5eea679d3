import { Button } from '@mui/material';
import type { CSSProperties } from 'react';

export interface ButtonPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const LONG_TEXT_BUTTON_PADDING: ButtonPadding = { left: 15, top: 12, right: 15, bottom: 13 };

export function paddingCss(p: ButtonPadding): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/** The raised primary-colour look shared by the standard button and the loading button. */
export function raisedButtonSx(padding: ButtonPadding) {
  return {
    borderRadius: '10px',
    padding: paddingCss(padding),
    textTransform: 'none' as const,
    minWidth: 0,
  };
}

export interface LongTextButtonProps {
  onPressed: () => void;
  text: string;
  disabled?: boolean;
  fontsaize?: number;
  padding?: ButtonPadding;
  textAlgin?: CSSProperties['textAlign'];
  /** Used by the loading button so that its states keep one width. */
  minWidth?: number;
}

/** The app's standard button: white label on the primary colour; greyed and inert when disabled. */
export function LongTextButton({
  onPressed,
  text,
  disabled = false,
  fontsaize = 18,
  padding = LONG_TEXT_BUTTON_PADDING,
  textAlgin,
  minWidth = 0,
}: LongTextButtonProps) {
  return (
    <Button
      variant="contained"
      color="primary"
      disabled={disabled}
      onClick={disabled ? undefined : onPressed}
      sx={{ ...raisedButtonSx(padding), minWidth }}
    >
      <span
        style={{
          color: disabled ? undefined : '#FFFFFF',
          fontSize: fontsaize,
          textAlign: textAlgin,
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </span>
    </Button>
  );
}
