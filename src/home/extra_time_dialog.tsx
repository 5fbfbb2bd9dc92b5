// "Mais tempo de preparo": one tap raises today's delivery time for a while; it goes back by itself.
import { Button } from '@mui/material';
import { useState } from 'react';
import { extraTimeChoices, useRushDesk } from '../rush';
import { useShortMessage } from '../widgets/short_message';
import { QuickDialog } from './quick_dialog';

/**
 * Draws one button per entry of extraTimeChoices and hands the tapped entry to the desk's speedUp.
 * The tap closes the dialog only after that call succeeds; a failure is shown as a short message
 * and leaves the buttons there for another try.
 */
export const extraTimeTitle = 'Mais tempo de preparo';

export function ExtraTimeDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const desk = useRushDesk();
  const messages = useShortMessage();
  const [saving, setSaving] = useState(false);
  return (
    <QuickDialog open={open} onClose={onClose} title={extraTimeTitle}>
      {extraTimeChoices.map((choice) => (
        <Button
          key={choice.label}
          variant="outlined"
          disabled={saving}
          onClick={() => {
            // One flag disables all the buttons, so a second choice cannot be sent while the first
            // awaits its answer.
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
    </QuickDialog>
  );
}
