// A text field bound to a money input of the delivery-fee screens: it shows the input's text in the
// Brazilian money form and reports each new amount the input accepts.
import { TextField } from '@mui/material';
import { useState } from 'react';
import type { MoneyController } from '../helpers/money_mask';

interface MoneyFieldProps {
  controller: MoneyController;
  label: string;
  onChanged: (amount: number) => void;
  autoFocus?: boolean;
}

export function MoneyField({ controller, label, onChanged, autoFocus }: MoneyFieldProps) {
  const [text, setText] = useState(controller.text);
  return (
    <TextField
      fullWidth
      variant="outlined"
      size="small"
      label={label}
      value={text}
      autoFocus={autoFocus}
      onChange={(event) => {
        const amount = controller.change(event.target.value);
        setText(controller.text);
        const input = event.target;
        // The text is rewritten, so the caret goes back to its end, where digits enter.
        requestAnimationFrame(() => input.setSelectionRange(input.value.length, input.value.length));
        if (amount !== null) onChanged(amount);
      }}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}
