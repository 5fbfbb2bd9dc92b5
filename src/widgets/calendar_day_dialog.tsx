// The calendar date picker of the cashier: a dialog with the toolkit's calendar in the app's colours
// and in Portuguese, weeks from Sunday, from 1 January 2016 up to the moment it opened. "OK" always hands
// back the day shown, even the day it started at, so the cashier loads that day again.
import { Button, DialogActions } from '@mui/material';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useMemo, useRef } from 'react';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { PickerLocalization } from './picker_localization';

export const firstReportDay = new Date(2016, 0, 1);

export interface CalendarDayDialogProps {
  /** The day the calendar starts at; the dialog is shown while it is set. */
  initial: Date | null;
  onCancel: () => void;
  onPick: (day: Date) => void;
}

export function CalendarDayDialog({ initial, onCancel, onPick }: CalendarDayDialogProps) {
  return (
    <BackStepDialog open={initial !== null} onClose={onCancel}>
      {initial && <CalendarBody initial={initial} onCancel={onCancel} onPick={onPick} />}
    </BackStepDialog>
  );
}

function CalendarBody({
  initial,
  onCancel,
  onPick,
}: {
  initial: Date;
  onCancel: () => void;
  onPick: (day: Date) => void;
}) {
  // The latest day offered is fixed when the picker opens.
  const openedAt = useMemo(() => new Date(), []);
  const start = initial > openedAt ? openedAt : initial;
  // The toolkit's own "OK" stays silent when the day was clicked back to the one it committed last.
  const shown = useRef<Date>(start);
  return (
    <PickerLocalization>
      <StaticDatePicker
        defaultValue={start}
        minDate={firstReportDay}
        maxDate={openedAt}
        onChange={(day) => {
          if (day) shown.current = day;
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <DialogActions>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button onClick={() => onPick(shown.current)}>OK</Button>
      </DialogActions>
    </PickerLocalization>
  );
}
