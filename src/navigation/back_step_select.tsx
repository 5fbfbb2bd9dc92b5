// The toolkit's drop-down with its back step (see back_step.ts): going back closes its open list, as
// a tap outside it would.
import { Select, type SelectProps } from '@mui/material';
import { useState } from 'react';
import { useBackStep } from './back_step';

export function BackStepSelect<Value>(props: Omit<SelectProps<Value>, 'open' | 'onOpen' | 'onClose'>) {
  const [open, setOpen] = useState(false);
  useBackStep(open, () => setOpen(false));
  return <Select<Value> {...props} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} />;
}
