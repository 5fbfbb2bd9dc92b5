// The modal time picker of the opening-hours screen: 24-hour lists of hours and minutes, the chosen
// time above them, and "Cancelar" and "OK", laid out right to left.
import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState } from 'react';
import type { HoraDoDia } from '../../blocs/estabelecimento/estabelecimento_event';
import { timeText } from '../../blocs/estabelecimento/estabelecimento_bloc';
import { BackStepDialog } from '../../navigation/back_step_widgets';
import { PickerLocalization } from '../../widgets/picker_localization';
import { CustomColor } from '../../resources/colors';

/**
 * `onPicked` is called from the "OK" button only; `onCancel` serves both the "Cancelar" button and
 * the dialog's own closing, so dismissing the dialog never hands over a time.
 */
interface TimePickerDialogProps {
  initial: HoraDoDia;
  onPicked: (hora: HoraDoDia) => void;
  onCancel: () => void;
}

export function TimePickerDialog({ initial, onPicked, onCancel }: TimePickerDialogProps) {
  // The clock works on a `Date`, so the hour and minute ride on a fixed day that is never handed
  // out. The initialiser runs on the first render only: a later change of `initial` does not move
  // an open dialog.
  const [value, setValue] = useState<Date>(() => new Date(2000, 0, 1, initial.hour, initial.minute));
  // Read from `value` on each render, so the title and "OK" use the same time.
  const hora = { hour: value.getHours(), minute: value.getMinutes() };
  return (
    <BackStepDialog open dir="rtl" onClose={onCancel} aria-labelledby="time-picker-title">
      <DialogTitle
        id="time-picker-title"
        sx={{ backgroundColor: 'primary.main', color: CustomColor.white, fontSize: 32 }}
      >
        {timeText(hora)}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <PickerLocalization>
          <MultiSectionDigitalClock
            ampm={false}
            value={value}
            timeSteps={{ minutes: 1 }}
            onChange={(next) => {
              // An empty value is ignored, because the render calls `getHours()` on the state and
              // needs a `Date`.
              if (next) setValue(next);
            }}
          />
        </PickerLocalization>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button onClick={() => onPicked(hora)}>OK</Button>
      </DialogActions>
    </BackStepDialog>
  );
}
