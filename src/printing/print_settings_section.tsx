// The printing settings of the alerts centre, under the heading "Impressão": whether each order
// prints as it is confirmed, and the copies every receipt prints. A choice is kept the moment it is
// made.
import { Box, FormControl, FormControlLabel, InputLabel, MenuItem, Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import {
  copyChoices,
  readPrintCopies,
  readPrintOnConfirm,
  storePrintCopies,
  storePrintOnConfirm,
  type CopyCount,
} from './print_settings';
import { BackStepSelect } from '../navigation/back_step_select';
import { SectionHeading } from '../widgets/section_heading';

interface Choices {
  onConfirm: boolean;
  copies: CopyCount;
}

export function PrintSettingsSection() {
  const { preferences } = useEnvironment().ports;
  const [choices, setChoices] = useState<Choices | null>(null);

  useEffect(() => {
    let shown = true;
    void Promise.all([readPrintOnConfirm(preferences), readPrintCopies(preferences)]).then(
      ([onConfirm, copies]) => {
        if (shown) setChoices({ onConfirm, copies });
      },
    );
    return () => {
      shown = false;
    };
  }, [preferences]);

  const changeOnConfirm = (onConfirm: boolean) => {
    if (!choices) return;
    setChoices({ ...choices, onConfirm });
    void storePrintOnConfirm(preferences, onConfirm);
  };

  const changeCopies = (copies: CopyCount) => {
    if (!choices) return;
    setChoices({ ...choices, copies });
    void storePrintCopies(preferences, copies);
  };

  return (
    <Box component="section" aria-labelledby="print-settings-heading">
      <SectionHeading id="print-settings-heading">Impressão</SectionHeading>
      <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <FormControlLabel
          label="Imprimir ao confirmar"
          labelPlacement="start"
          sx={{ ml: 0, justifyContent: 'space-between' }}
          control={
            <Switch
              checked={choices?.onConfirm === true}
              disabled={choices === null}
              onChange={(event) => changeOnConfirm(event.target.checked)}
            />
          }
        />
        <FormControl fullWidth size="small" disabled={choices === null}>
          <InputLabel id="print-copies-label">Vias por pedido</InputLabel>
          <BackStepSelect
            labelId="print-copies-label"
            label="Vias por pedido"
            value={choices === null ? '' : String(choices.copies)}
            onChange={(event) => {
              const copies = copyChoices.find((count) => String(count) === event.target.value);
              if (copies) changeCopies(copies);
            }}
          >
            {copyChoices.map((count) => (
              <MenuItem key={count} value={String(count)}>
                {count}
              </MenuItem>
            ))}
          </BackStepSelect>
        </FormControl>
      </Box>
    </Box>
  );
}
