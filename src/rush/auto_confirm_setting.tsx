// "Confirmar pedidos automaticamente" in the Central: off unless the restaurant switches it on, then
// after 1 or 3 minutes of waiting.
import { Box, FormControlLabel, Radio, RadioGroup, Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import {
  autoConfirmChoices,
  readAutoConfirmAfter,
  storeAutoConfirmAfter,
  type AutoConfirmAfter,
} from './auto_confirm';

/** The choice a switch turned on starts with. */
const startChoice: AutoConfirmAfter = 3;

/**
 * Keeps two values: what is set now, and the choice to go back to. Switched on for the first time
 * it stores 3; picking 1 stores 1; switching off removes the key; switching on again stores 1.
 */
export function AutoConfirmSetting() {
  const { preferences } = useEnvironment().ports;
  // undefined until read; null while off.
  const [after, setAfter] = useState<AutoConfirmAfter | null | undefined>(undefined);
  // Keeps a radio button marked while the setting is off. It lives in this component alone, so a
  // screen opened with the setting off starts from 3 again.
  const [lastChoice, setLastChoice] = useState<AutoConfirmAfter>(startChoice);
  useEffect(() => {
    // Cleared by the cleanup, so a read that answers after the component has gone, or after the
    // preferences changed, sets nothing.
    let shown = true;
    void readAutoConfirmAfter(preferences).then((minutes) => {
      if (!shown) return;
      setAfter(minutes);
      if (minutes !== null) setLastChoice(minutes);
    });
    return () => {
      shown = false;
    };
  }, [preferences]);
  // The screen changes at once and the write is not awaited. The running check reads the stored
  // value at each tick, so a change takes effect without telling it.
  const change = (minutes: AutoConfirmAfter | null) => {
    setAfter(minutes);
    if (minutes !== null) setLastChoice(minutes);
    void storeAutoConfirmAfter(preferences, minutes);
  };
  // Until the first read is in, switch and radio buttons are disabled, so a tap cannot be
  // overwritten by the late answer.
  return (
    <Box>
      <FormControlLabel
        label="Confirmar pedidos automaticamente"
        labelPlacement="start"
        sx={{ ml: 0, width: '100%', justifyContent: 'space-between' }}
        control={
          <Switch
            checked={after !== null && after !== undefined}
            disabled={after === undefined}
            onChange={(event) => change(event.target.checked ? lastChoice : null)}
          />
        }
      />
      <RadioGroup
        row
        aria-label="Confirmar automaticamente"
        value={String(after ?? lastChoice)}
        onChange={(event) =>
          change(autoConfirmChoices.find((choice) => String(choice) === event.target.value) ?? startChoice)
        }
      >
        {autoConfirmChoices.map((minutes) => (
          <FormControlLabel
            key={minutes}
            value={String(minutes)}
            label={`após ${minutes} min`}
            disabled={after === null || after === undefined}
            control={<Radio />}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
