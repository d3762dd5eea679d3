import { Button } from '@mui/material';

/** A flat button with an outline and label in the primary colour. */
export function OutlineTextButton({
  text,
  onPressed,
  fontSize = 16,
}: {
  text: string;
  onPressed: () => void;
  fontSize?: number;
}) {
  return (
    <Button
      variant="outlined"
      color="primary"
      onClick={onPressed}
      sx={{
        padding: '10px',
        borderWidth: 1.5,
        borderColor: 'primary.main',
        fontSize,
        textTransform: 'none',
        '&:hover': { borderWidth: 1.5 },
      }}
    >
      {text}
    </Button>
  );
}
