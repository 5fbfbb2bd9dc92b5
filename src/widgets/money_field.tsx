// A text field bound to a money input of the delivery-fee screens: it shows the input's text in the
// Brazilian money form and reports each new amount the input accepts.
import { TextField } from '@mui/material';
import { useState } from 'react';
import { typedAtEnd, type MoneyController } from '../helpers/money_mask';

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
      onFocus={(event) => {
        // Digits enter at the end of the amount, so the caret starts there.
        const input = event.target;
        const toEnd = () => input.setSelectionRange(input.value.length, input.value.length);
        toEnd();
        // A tap places the caret after the focus; put it back at the end once it has.
        requestAnimationFrame(toEnd);
      }}
      onChange={(event) => {
        const amount = controller.change(typedAtEnd(controller.text, event.target.value));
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
