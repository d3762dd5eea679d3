import { useEffect, useId, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { KanriInformationEnum } from '@/definitions/enums/kanri_information_enum';
import type { PosReTokoProvider } from '@/providers/pos_re_toko_provider';
import { MasterInfoService } from '@/services/master_info_service';
import { AlertFormLabel } from '@/views/commons/labels/labels';
import { FormLabelWidget } from '@/views/commons/labels/form_label_widget';
import { ItemPickerWidget } from '@/views/commons/selects/item_picker_widget';
import { StringTextAreaField, StringTextField } from '@/views/commons/text_field/string_text_field';
import { PhotoArea } from './photo_area';
import { PositionArea } from './position_area';
import { logger } from '@/logger';

export const CATEGORY_LOADING_MESSAGE = '投稿カテゴリーを取得中です';
export const CATEGORY_FAILED_MESSAGE =
  '投稿カテゴリーを取得できませんでした。通信状況を確認してもう一度画面を表示してください。';
export const REQUIRED_CHOICE_MESSAGE = '必須項目です';

type CategoryState = 'loading' | 'failed' | 'done';

/**
 * Fetches the categories while none are held: when the form is first shown and again each
 * time the holder changes, one request at a time. Held categories are kept for the run.
 */
function useCategories(holder: PosReTokoProvider): CategoryState {
  const [state, setState] = useState<CategoryState>(holder.categories.size > 0 ? 'done' : 'loading');
  const inFlight = useRef(false);
  useEffect(() => {
    let mounted = true;
    const attempt = () => {
      if (holder.categories.size > 0) {
        setState('done');
        return;
      }
      if (inFlight.current) return;
      inFlight.current = true;
      setState('loading');
      holder
        .getCategory()
        .then(
          () => mounted && setState('done'),
          () => {
            logger.debug('エラーです');
            if (mounted) setState('failed');
          },
        )
        .finally(() => (inFlight.current = false));
    };
    attempt();
    holder.addListener(attempt);
    return () => {
      mounted = false;
      holder.removeListener(attempt);
    };
  }, [holder]);
  return state;
}

/** A header and its field; the field is handed the header's id, by which it is named. */
function Section({
  label,
  required,
  children,
}: {
  label?: string;
  required: boolean;
  children: (labelId: string | undefined) => React.ReactNode;
}) {
  const id = useId();
  const labelId = label !== undefined ? id : undefined;
  return (
    <Box sx={{ mb: 2 }}>
      {label !== undefined && <FormLabelWidget text={label} required={required} id={labelId} />}
      <Box sx={{ mt: 1 }}>{children(labelId)}</Box>
    </Box>
  );
}

function CategoryArea({
  holder,
  readOnly,
  labelledBy,
}: {
  holder: PosReTokoProvider;
  readOnly: boolean;
  labelledBy?: string;
}) {
  const state = useCategories(holder);
  if (state === 'loading') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AlertFormLabel text={CATEGORY_LOADING_MESSAGE} />
        <CircularProgress size={16} />
      </Box>
    );
  }
  if (state === 'failed' || holder.categories.size === 0)
    return <AlertFormLabel text={CATEGORY_FAILED_MESSAGE} />;
  return (
    <ItemPickerWidget
      label="カテゴリ"
      labelledBy={labelledBy}
      items={holder.categories}
      provider={holder.categoryPicker}
      validator={(key) => (key == null || key === '' ? REQUIRED_CHOICE_MESSAGE : null)}
      readOnly={readOnly || holder.isOshiraseScreen}
      readOnlyGrayOut
    />
  );
}

/**
 * The fields of one report, read from and written to the report holder: editable for a new
 * report, read-only when a posted one is viewed. The title is asked for only with title type "1".
 */
export function PosreTokoForm({ readOnly, holder }: { readOnly: boolean; holder: PosReTokoProvider }) {
  const titleType = MasterInfoService.instance().getKanriValue(KanriInformationEnum.POSRE_TITLE_TYPE);
  const asksTitle = titleType === '1';
  return (
    <Box>
      {(asksTitle || readOnly) && (
        <Section label={asksTitle ? 'タイトル' : undefined} required>
          {(labelId) => (
            // Without its header (a posted report whose titles the office makes) the field
            // still needs a name of its own.
            <StringTextField
              controller={holder.titleController}
              labelledBy={labelId}
              ariaLabel={labelId === undefined ? 'タイトル' : undefined}
              require
              useboarder
              readOnly={readOnly}
              readOnlyGrayOut={readOnly}
            />
          )}
        </Section>
      )}
      <Section label="カテゴリ" required>
        {(labelId) => <CategoryArea holder={holder} readOnly={readOnly} labelledBy={labelId} />}
      </Section>
      <Section label="内容" required>
        {(labelId) => (
          <StringTextAreaField
            controller={holder.contentController}
            labelledBy={labelId}
            readOnly={readOnly}
            readOnlyGrayOut={readOnly}
          />
        )}
      </Section>
      <Section label="写真" required={false}>
        {() => <PhotoArea holder={holder} readOnly={readOnly} />}
      </Section>
      <Section label="位置情報" required={false}>
        {() => <PositionArea holder={holder} readOnly={readOnly} />}
      </Section>
    </Box>
  );
}
