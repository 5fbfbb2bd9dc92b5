// The form all the quick settings' dialogs share: a white box with its question or label at the top,
// what it offers under it, closed by a tap outside.
import { Box, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { BackStepDialog } from '../navigation/back_step_widgets';

export function QuickDialog({
  open,
  onClose,
  title,
  children,
}: {
  open: boolean;
  onClose: () => void;
  title: string;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <BackStepDialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 3, width: 320 } } }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id={titleId} sx={{ fontWeight: 500, fontSize: 17 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </BackStepDialog>
  );
}
