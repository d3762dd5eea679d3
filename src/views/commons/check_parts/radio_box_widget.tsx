/*
 * Renders a required single choice as large tappable options, either wrapping pills or stacked
 * tiles. The chosen value sits in the controller and in no component state: the widget hands the
 * controller and a setter down through a context, and each option compares its own value with the
 * controller's to pick its colours. A tap travels the other way, from the option through the scope
 * to `setValue`, whose notification goes to the options listening to the controller. The form
 * validator reads that same controller.
 */
import { createContext, useContext, type CSSProperties } from 'react';
import { Box, ListItemButton, ListItemIcon, ListItemText, Radio } from '@mui/material';
import { useListenable } from '@/providers/change_notifier';
import { useFormField, type FormController } from '@/views/commons/form/form';
import { AlertFormLabel, APP_DARK_BLUE, BodyLabel } from '@/views/commons/labels/labels';
import { DirectionEnum } from './direction_enum';
import type { RadioButtonController } from './radio_button_controller';
import { ScaleDown } from './scale_down';

export const RADIO_REQUIRED_MESSAGE = 'どちらか選択してください。';
const UNCHOSEN_GREY = '#BDBDBD';

/** CSS-like box spacing in pixels. */
export interface Spacing {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Builds a CSS shorthand in the order top, right, bottom, left with absent sides as 0, so `{
 * bottom: 30 }` becomes `0px 0px 30px 0px`. The explicit px matters because `sx` multiplies bare
 * margin and padding numbers by the theme spacing. Undefined stays undefined and sets no CSS.
 */
function spacingCss(s: Spacing | undefined): string | undefined {
  return s && `${s.top ?? 0}px ${s.right ?? 0}px ${s.bottom ?? 0}px ${s.left ?? 0}px`;
}

interface RadioScope {
  controller: RadioButtonController<unknown>;
  choose: (value: unknown) => void;
}

const RadioScopeContext = createContext<RadioScope | null>(null);

/**
 * Throws when no `RadioBoxWidget` is above, so an option never renders without a controller. The
 * comparison is strict: an object value must be the same reference as the one stored.
 */
function useRadioScope<T>(value: T) {
  const scope = useContext(RadioScopeContext);
  if (!scope) throw new Error('radio option outside RadioBoxWidget');
  useListenable(scope.controller);
  return { chosen: scope.controller.value === value, choose: () => scope.choose(value) };
}

export interface RadioBoxWidgetProps<T> {
  /**
   * Aligns the options across a COLUMN, but along the line in a ROW, where it is passed to
   * `justifyContent`.
   */
  crossAxisAlignment: CSSProperties['alignItems'];
  direction: DirectionEnum;
  fontSize: number;
  controller: RadioButtonController<T>;
  /** Value to label, shown in insertion order. */
  items: ReadonlyMap<T, string>;
  /** Inner padding of each ROW option. */
  padding?: Spacing;
  /**
   * Used by COLUMN only. Without it each tile gets a 30px bottom margin, while an empty object
   * gives no margin.
   */
  columnTypeMargin?: Spacing;
  columnTypecontainerWidth?: CSSProperties['width'];
  containerHeight?: number;
  rowTypeMargin?: Spacing;
  form?: FormController;
  /** The id of the form header that names the choice. */
  labelledBy?: string;
}

/**
 * A single choice of large options. The choice lives in the controller; the field only takes
 * part in the form's validation, which fails while the controller holds no value.
 */
export function RadioBoxWidget<T>({
  crossAxisAlignment,
  direction,
  fontSize,
  controller,
  items,
  padding,
  columnTypeMargin,
  columnTypecontainerWidth,
  containerHeight,
  rowTypeMargin,
  form,
  labelledBy,
}: RadioBoxWidgetProps<T>) {
  // Only null and undefined count as unchosen, so options worth `0` or `false` pass. The callback
  // reads the controller when it runs, so the field needs no copy of the choice.
  const field = useFormField(
    () => (controller.value === null || controller.value === undefined ? RADIO_REQUIRED_MESSAGE : null),
    form,
  );
  // A new object on each render, so the options read the controller again whenever this widget
  // renders; a value set silently by `setOnlyValue` shows up that way.
  const scope: RadioScope = {
    controller: controller as RadioButtonController<unknown>,
    choose: (value) => controller.setValue(value as T),
  };
  // Options are keyed by `String(value)`, so the values need distinct string forms: `1` and `'1'`
  // are two Map keys but one React key.
  const entries = [...items.entries()];
  return (
    <RadioScopeContext.Provider value={scope}>
      <Box
        role="radiogroup"
        aria-labelledby={labelledBy}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: crossAxisAlignment }}
      >
        {field.error !== null && <AlertFormLabel text={field.error} textAlign="center" />}
        {direction === DirectionEnum.COLUMN ? (
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: crossAxisAlignment,
              alignSelf: 'stretch',
            }}
          >
            {entries.map(([value, label]) => (
              <RadioTitleWidget
                key={String(value)}
                value={value}
                label={label}
                fontSize={fontSize}
                columnTypeMargin={columnTypeMargin}
                columnTypecontainerWidth={columnTypecontainerWidth}
                containerHeight={containerHeight}
                selectedColor={APP_DARK_BLUE}
              />
            ))}
          </Box>
        ) : (
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: crossAxisAlignment,
              alignSelf: 'stretch',
            }}
          >
            {entries.map(([value, label]) => (
              <RadioRowElementWidget
                key={String(value)}
                value={value}
                label={label}
                fontSize={fontSize}
                padding={padding}
                containerHeight={containerHeight}
                rowTypeMargin={rowTypeMargin}
              />
            ))}
          </Box>
        )}
      </Box>
    </RadioScopeContext.Provider>
  );
}

/**
 * The mark only displays `chosen`: its change handler is empty, and the click bubbles up to the
 * pill or tile, which makes the choice. The label is repeated as `aria-label` because the visible
 * text is a separate element, not tied to the input.
 */
function RadioMark({ chosen, label }: { chosen: boolean; label: string }) {
  return (
    <Radio
      checked={chosen}
      onChange={() => {}}
      size="small"
      slotProps={{ input: { 'aria-label': label } }}
      sx={{ '&.Mui-checked': { color: '#FFFFFF' } }}
    />
  );
}

/** A pill of the ROW layout. */
export function RadioRowElementWidget<T>({
  value,
  label,
  fontSize,
  padding,
  containerHeight,
  rowTypeMargin,
}: {
  value: T;
  label: string;
  fontSize: number;
  padding?: Spacing;
  containerHeight?: number;
  rowTypeMargin?: Spacing;
}) {
  const { chosen, choose } = useRadioScope(value);
  return (
    <Box
      onClick={choose}
      data-chosen={chosen}
      sx={{
        margin: spacingCss(rowTypeMargin),
        padding: spacingCss(padding),
        height: containerHeight,
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        borderRadius: '28px',
        backgroundColor: chosen ? APP_DARK_BLUE : UNCHOSEN_GREY,
        cursor: 'pointer',
      }}
    >
      <ScaleDown>
        <RadioMark chosen={chosen} label={label} />
        <BodyLabel text={label} size={fontSize} color="#FFFFFF" />
      </ScaleDown>
    </Box>
  );
}

/** A tile of the COLUMN layout. */
export function RadioTitleWidget<T>({
  value,
  label,
  fontSize,
  columnTypeMargin,
  columnTypecontainerWidth,
  containerHeight,
  selectedColor = '#2196F3',
}: {
  value: T;
  label: string;
  fontSize: number;
  columnTypeMargin?: Spacing;
  columnTypecontainerWidth?: CSSProperties['width'];
  containerHeight?: number;
  selectedColor?: string;
}) {
  // The click handler sits on the inner button, not on the outer box as in the pill. The button is
  // stretched to the tile's height, so a tap beside the label still chooses.
  const { chosen, choose } = useRadioScope(value);
  return (
    <Box
      data-chosen={chosen}
      sx={{
        margin: columnTypeMargin ? spacingCss(columnTypeMargin) : '0 0 30px 0',
        width: columnTypecontainerWidth,
        height: containerHeight,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '36px',
        overflow: 'hidden',
        backgroundColor: chosen ? selectedColor : UNCHOSEN_GREY,
      }}
    >
      <ListItemButton dense onClick={choose} sx={{ height: '100%' }}>
        <ListItemIcon sx={{ minWidth: 0 }}>
          <RadioMark chosen={chosen} label={label} />
        </ListItemIcon>
        <ListItemText
          disableTypography
          primary={<BodyLabel text={label} size={fontSize} color="#FFFFFF" />}
        />
      </ListItemButton>
    </Box>
  );
}
