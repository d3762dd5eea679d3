import { useId, useRef } from 'react';
import { Box } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useListenable } from '@/providers/change_notifier';
import { useNavigator } from '@/views/root_page/navigator';
import { useFormField, type FormController } from '@/views/commons/form/form';
import { AlertFormLabel, APP_ERROR_RED, APP_TEXT_COLOR, BodyLabel } from '@/views/commons/labels/labels';
import type { ItemPickerProvider } from './item_picker_provider';
import { PickerWheelSheet } from './picker_wheel_sheet';

const GREY = '#808080';

/** The content of the picker's box: the chosen label and a drop-down arrow. */
export function PickerItemWidget<T>({
  provider,
  textColor,
  id,
}: {
  provider: ItemPickerProvider<T>;
  textColor: string;
  id?: string;
}) {
  useListenable(provider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box id={id} sx={{ flex: 1, minWidth: 0 }}>
        <BodyLabel text={provider.label} size={18} color={textColor} />
      </Box>
      <ArrowDropDownIcon sx={{ color: textColor }} />
    </Box>
  );
}

export interface ItemPickerWidgetProps<T> {
  /** Key to label, offered in insertion order. */
  items: ReadonlyMap<T, string>;
  provider: ItemPickerProvider<T>;
  /** The screen's check of the chosen key, run when the form is validated. */
  validator: (value: T) => string | null | undefined;
  readOnly?: boolean;
  readOnlyGrayOut?: boolean;
  form?: FormController;
  /** Accessible name of the box. */
  label?: string;
  /** The id of the form header that names the box; the chosen label describes it. */
  labelledBy?: string;
}

/**
 * A form field whose value is the chosen key. The value is taken from the holder when the
 * field is first built and afterwards only from the wheel, so a later preset shows in the box
 * but is not what the check sees.
 */
export function ItemPickerWidget<T>({
  items,
  provider,
  validator,
  readOnly = false,
  readOnlyGrayOut = false,
  form,
  label,
  labelledBy,
}: ItemPickerWidgetProps<T>) {
  const valueId = useId();
  const nav = useNavigator();
  const fieldValue = useRef<T>(provider.value);
  const field = useFormField(() => validator(fieldValue.current), form);
  const textColor = readOnly && readOnlyGrayOut ? GREY : APP_TEXT_COLOR;

  const open = () => {
    if (readOnly) return;
    const keys = [...items.keys()];
    const labels = [...items.values()];
    void nav.showBottomSheet(() => (
      <PickerWheelSheet
        labels={labels}
        initialIndex={keys.indexOf(provider.value)}
        onSelected={(i) => {
          fieldValue.current = keys[i];
          provider.setValue(keys[i], labels[i]);
        }}
      />
    ));
  };

  return (
    <Box onClick={open}>
      {field.error !== null && (
        <Box sx={{ mb: '5px' }}>
          <AlertFormLabel text={field.error} />
        </Box>
      )}
      <Box
        role="button"
        aria-label={labelledBy === undefined ? label : undefined}
        aria-labelledby={labelledBy}
        aria-describedby={valueId}
        aria-disabled={readOnly}
        aria-invalid={field.hasError}
        tabIndex={readOnly ? -1 : 0}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
        sx={{
          p: '10px',
          border: `1px solid ${field.hasError ? APP_ERROR_RED : GREY}`,
          borderRadius: '10px',
          cursor: readOnly ? 'default' : 'pointer',
        }}
      >
        <PickerItemWidget provider={provider} textColor={textColor} id={valueId} />
      </Box>
    </Box>
  );
}
