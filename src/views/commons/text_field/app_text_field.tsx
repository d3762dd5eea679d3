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

/** The number of characters as the user sees them (a character with marks counts once). */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

const charactersOf = (text: string): string[] => Array.from(graphemes.segment(text), (g) => g.segment);

/**
 * `text`, which replaced `before`, within `max` characters: what the change put in between the
 * kept start and end of `before` is cut, so that a field already full takes nothing more and a
 * paste takes what fits, and the end of the text is never pushed out. A text still too long
 * without what was put in (a longer text set by code) is cut at its end. `caret` is where the
 * caret goes when something was put in and cut: after what was kept of it.
 */
function fitToLength(
  text: string,
  before: string,
  max: number | undefined,
): { text: string; caret: number | null } {
  if (max === undefined || text.length <= max) return { text, caret: null };
  const now = charactersOf(text);
  if (now.length <= max) return { text, caret: null };
  const was = charactersOf(before);
  let head = 0;
  while (head < now.length && head < was.length && now[head] === was[head]) head++;
  let tail = 0;
  while (
    tail < now.length - head &&
    tail < was.length - head &&
    now[now.length - 1 - tail] === was[was.length - 1 - tail]
  ) {
    tail++;
  }
  const room = max - head - tail;
  if (room < 0) return { text: now.slice(0, max).join(''), caret: null };
  const kept = now.slice(0, head + room).join('');
  return { text: kept + now.slice(now.length - tail).join(''), caret: kept.length };
}

/**
 * Whether an Enter commits the conversion being composed rather than finishing the editing.
 * WebKit (the iPhone's web view) ends the composition first and then sends that Enter, no longer
 * marked as composing but with the key code of a key that the input method handled (229).
 */
function committingConversion(e: KeyboardEvent<HTMLElement>): boolean {
  return e.nativeEvent.isComposing || e.nativeEvent.keyCode === 229;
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
 * The app's text input: the controller's text, kept to the maximum length on every change
 * (typed or pasted; a Japanese conversion is fitted when it is committed) by cutting what the
 * change put in, and the check's message under the field from one validation of the form to
 * the next.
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
  // The text before the conversion being composed: a committed conversion is fitted against it.
  const beforeComposing = useRef<string | null>(null);

  const accept = (raw: string, input: HTMLInputElement | HTMLTextAreaElement) => {
    const { text, caret } = composing.current
      ? { text: raw, caret: null }
      : fitToLength(raw, beforeComposing.current ?? controller.text, maxLength);
    if (!composing.current) beforeComposing.current = null;
    if (text !== controller.text || (!composing.current && untold.current)) {
      controller.text = text;
      untold.current = composing.current;
      if (!composing.current) onChanged?.(text);
    }
    // React writes the kept text into the field after this, which puts the caret at its end.
    if (caret !== null) {
      queueMicrotask(() => {
        if (document.activeElement === input) input.setSelectionRange(caret, caret);
      });
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key !== 'Enter' || lines !== undefined || committingConversion(e)) return;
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
      onChange={(e) => accept(e.target.value, e.target)}
      onKeyDown={onKeyDown}
      onCompositionStart={() => {
        composing.current = true;
        beforeComposing.current ??= controller.text;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        const input = e.target as HTMLInputElement;
        accept(input.value, input);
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
