// The one setting every date and time picker of the app is drawn in: Brazilian Portuguese, for its
// own texts ("Selecionar data", "Cancelar", "OK"), its month and weekday names, and weeks that start
// on Sunday, as calendars in Brazil do.
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickerTexts } from '@mui/x-date-pickers/locales';
import { ptBR } from 'date-fns/locale/pt-BR';
import type { ReactNode } from 'react';

/** The pickers' texts, with the calendar's heading in the words the app uses. */
const localeText = {
  ...pickerTexts.components.MuiLocalizationProvider.defaultProps.localeText,
  datePickerToolbarTitle: 'Selecionar data',
};

export const pickerLocale = ptBR;

export function PickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      {children}
    </LocalizationProvider>
  );
}
