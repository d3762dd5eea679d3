import { Box, Button, CircularProgress } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { LoadingStateEnum } from '@/definitions/enums/loading_state_enum';
import { LONG_TEXT_BUTTON_PADDING, LongTextButton, raisedButtonSx } from './long_text_button';

export interface LoadingButtonProps {
  state: LoadingStateEnum;
  text: string;
  onPressed: () => void;
  height?: number;
  width?: number;
  disabled?: boolean;
}

/**
 * A standard button that shows the progress of its action. Outside NORMAL it keeps the
 * enabled look but ignores presses, so an action cannot be started twice.
 */
export function LoadingButton({
  state,
  text,
  onPressed,
  height = 42,
  width = 88,
  disabled = false,
}: LoadingButtonProps) {
  return (
    <Box sx={{ display: 'inline-flex', minWidth: width, minHeight: height }}>
      {state === LoadingStateEnum.NORMAL ? (
        <LongTextButton onPressed={onPressed} text={text} disabled={disabled} minWidth={width} />
      ) : (
        <Button
          variant="contained"
          color="primary"
          disableRipple
          aria-label={text}
          aria-busy={state === LoadingStateEnum.LOADING}
          data-state={state}
          onClick={() => {}}
          sx={{ ...raisedButtonSx(LONG_TEXT_BUTTON_PADDING), minWidth: width, color: '#FFFFFF' }}
        >
          <Progress state={state} />
        </Button>
      )}
    </Box>
  );
}

function Progress({ state }: { state: LoadingStateEnum }) {
  if (state === LoadingStateEnum.LOADING) {
    // A stroke of 3 on a 22 circle: MUI's thickness is measured on a 44 box.
    return (
      <Box sx={{ pt: '4px', display: 'flex' }}>
        <CircularProgress size={22} thickness={6} sx={{ color: '#FFFFFF' }} />
      </Box>
    );
  }
  const Icon = state === LoadingStateEnum.COMPLETED ? CheckIcon : CloseIcon;
  return (
    <Box sx={{ pt: '2px', display: 'flex' }}>
      <Icon sx={{ fontSize: 22, color: '#FFFFFF' }} data-testid={`loading-button-${state}`} />
    </Box>
  );
}
