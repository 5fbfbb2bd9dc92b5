// "Mais tempo de preparo": one tap raises today's delivery time for a while; it goes back by itself.
import { Box, Button, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { useShortMessage } from '../widgets/short_message';
import { useRushDesk } from './rush_provider';
import { extraTimeChoices } from './rush_times';

export const extraTimeTitle = 'Mais tempo de preparo';

/**
 * Offers one button for each extra-time choice and leaves the raise, its storing and its end to
 * the rush desk. The dialog closes itself through `onClose` after a raise that succeeded.
 */
export function ExtraTimeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const desk = useRushDesk();
  const messages = useShortMessage();
  const titleId = useId();
  const [saving, setSaving] = useState(false);
  return (
    <BackStepDialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { borderRadius: 3, width: 320 } } }}
    >
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id={titleId} sx={{ fontWeight: 500, fontSize: 17 }}>
          {extraTimeTitle}
        </Typography>
        {extraTimeChoices.map((choice) => (
          <Button
            key={choice.label}
            variant="outlined"
            disabled={saving}
            onClick={() => {
              // Disables every choice before the call starts. The desk publishes the extra time
              // after the save, so a second tap in between could read the raised 90 as the value
              // before, and the end would then save back 90 instead of 60. A failure shows its
              // message and leaves the dialog open, with the buttons enabled again for another
              // try.
              setSaving(true);
              desk
                .speedUp(choice)
                .then(onClose, (error: unknown) => messages.showFailure(error))
                .finally(() => setSaving(false));
            }}
            sx={{ color: 'primary.main', borderColor: 'primary.main' }}
          >
            {choice.label}
          </Button>
        ))}
      </Box>
    </BackStepDialog>
  );
}
