// The one-line text input of the login form: an icon, a hint, and the change it calls with the
// field's whole text after every keystroke. It shows no error text of its own. Each time the form is
// drawn anew (after a rejected login, say) the field starts empty. It is built from the form control,
// label and input that a text field is made of: the text field also carries a drop-down list's code,
// which the login screen would otherwise load for nothing.
import { FormControl, Input, InputAdornment, InputLabel } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';

interface InputFieldProps {
  icon: ReactNode;
  hint: string;
  obscure: boolean;
  onChanged: (text: string) => void;
  autoComplete?: string;
}

export function InputField({ icon, hint, obscure, onChanged, autoComplete }: InputFieldProps) {
  const [text, setText] = useState('');
  const id = useId();
  return (
    <FormControl fullWidth variant="standard" margin="normal">
      <InputLabel htmlFor={id}>{hint}</InputLabel>
      <Input
        id={id}
        type={obscure ? 'password' : 'text'}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onChanged(event.target.value);
        }}
        autoComplete={autoComplete}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        slotProps={{
          input: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, inputMode: 'text' },
        }}
      />
    </FormControl>
  );
}
