import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { Box, TextField } from '@mui/material';
import { useListenable } from '@/providers/change_notifier';
import { useFormField, type FieldValidator, type FormController } from '@/views/commons/form/form';
import type { TextEditingController } from './text_editing_controller';

const LABEL_GREY = '#808080';
const FOCUS_GREEN = '#4CAF50';

/** Padding of the text inside a field, in pixels. */
export interface ContentPadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const graphemes = new Intl.Segmenter('ja', { granularity: 'grapheme' });

/** Cuts a text to `max` characters as the user sees them (a character with marks counts once). */
export function cutToLength(text: string, max: number | undefined): string {
  if (max === undefined || text.length <= max) return text;
  let out = '';
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    out += segment;
    count++;
  }
  return out;
}

export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

export interface AppTextFieldProps {
  controller: TextEditingController;
  /** The text's check, run only when the form is validated. */
  check: (text: string) => string | null;
  form?: FormController;
  label?: string;
  /** The id of the element that names the field (a form section's header), when it has no label. */
  labelledBy?: string;
  /** The field's name for screen readers when nothing on screen names it. */
  ariaLabel?: string;
  hint?: string;
  maxLength?: number;
  /** Shows "n/max" under the field. */
  showCounter?: boolean;
  readOnly?: boolean;
  readOnlyGrayOut?: boolean;
  /** A rectangular outline; otherwise an underline. */
  outlined?: boolean;
  /** Colour of a 2-wide outline drawn while the field has the focus. */
  focusOutlineColor?: string;
  contentPadding?: ContentPadding;
  fontSize?: number;
  textAlign?: CSSProperties['textAlign'];
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  /** Hides the text as typed (passwords). */
  obscureText?: boolean;
  /** A multi-line field this many lines high. */
  lines?: number;
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
}

function paddingCss(p: ContentPadding | undefined): string | undefined {
  if (!p) return undefined;
  return `${p.top ?? 0}px ${p.right ?? 0}px ${p.bottom ?? 0}px ${p.left ?? 0}px`;
}

/**
 * The app's text input: the controller's text, cut to the maximum length on every change
 * (typed or pasted; a Japanese conversion is cut when it is committed), and the check's
 * message under the field from one validation of the form to the next.
 */
export function AppTextField({
  controller,
  check,
  form,
  label,
  labelledBy,
  ariaLabel,
  hint = '',
  maxLength,
  showCounter = false,
  readOnly = false,
  readOnlyGrayOut = false,
  outlined = false,
  focusOutlineColor,
  contentPadding,
  fontSize = 18,
  textAlign,
  inputMode = 'text',
  obscureText = false,
  lines,
  onChanged,
  onEditingComplete,
}: AppTextFieldProps) {
  useListenable(controller);
  const validator: FieldValidator = () => check(controller.text);
  const field = useFormField(validator, form);
  const composing = useRef(false);
  // A text taken while composing and not yet told to `onChanged`. Chromium sends the committed
  // text before the end of the composition, so at the end the text is no longer new, and without
  // this it would never be told.
  const untold = useRef(false);

  const accept = (raw: string) => {
    const text = composing.current ? raw : cutToLength(raw, maxLength);
    if (text === controller.text && (composing.current || !untold.current)) return;
    controller.text = text;
    untold.current = composing.current;
    if (!composing.current) onChanged?.(text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || lines !== undefined || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (onEditingComplete) onEditingComplete();
    else (e.target as HTMLElement).blur();
  };

  const textColor = readOnly && readOnlyGrayOut ? LABEL_GREY : '#000000';
  const drawOutline = outlined || focusOutlineColor !== undefined;
  const counter =
    showCounter && maxLength !== undefined ? `${characterCount(controller.text)}/${maxLength}` : null;
  const message = field.error;

  return (
    <TextField
      fullWidth
      variant={drawOutline ? 'outlined' : 'standard'}
      label={label}
      type={obscureText ? 'password' : undefined}
      placeholder={hint}
      value={controller.text}
      error={field.hasError}
      multiline={lines !== undefined}
      // A fixed number of rows: the area keeps its height and a longer text scrolls inside it.
      rows={lines}
      onChange={(e) => accept(e.target.value)}
      onKeyDown={onKeyDown}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        accept((e.target as HTMLInputElement).value);
      }}
      helperText={
        message || counter ? (
          <Box component="span" sx={{ display: 'flex', gap: 1 }}>
            <Box
              component="span"
              sx={{
                flex: 1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {message}
            </Box>
            {counter && <Box component="span">{counter}</Box>}
          </Box>
        ) : undefined
      }
      slotProps={{
        htmlInput: {
          readOnly,
          inputMode,
          lang: 'ja',
          style: { textAlign },
          'aria-labelledby': labelledBy,
          'aria-label': ariaLabel,
        },
        inputLabel: {
          sx: { color: LABEL_GREY, fontSize, lineHeight: 1.0, '&.Mui-focused': { color: LABEL_GREY } },
        },
      }}
      sx={{
        '& .MuiInputBase-input': {
          color: textColor,
          WebkitTextFillColor: textColor,
          fontSize,
          lineHeight: 1.2,
          padding: paddingCss(contentPadding),
        },
        ...(drawOutline && !outlined
          ? {
              // An underline until focused, then the focus outline.
              '& .MuiOutlinedInput-notchedOutline': { borderWidth: '0 0 1px 0', borderRadius: 0 },
              '& .MuiOutlinedInput-root:not(.Mui-error):not(.Mui-focused) .MuiOutlinedInput-notchedOutline': {
                borderColor: 'rgba(0, 0, 0, 0.42)',
              },
            }
          : {}),
        ...(focusOutlineColor
          ? {
              '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderWidth: 2,
                borderRadius: '4px',
                ...(field.hasError ? {} : { borderColor: focusOutlineColor }),
              },
            }
          : {}),
      }}
    />
  );
}

export { FOCUS_GREEN };
