// The one-line text input of the login form: an icon, a hint, and the change it calls with the
// field's whole text after every keystroke. It shows no error text of its own. Each time the form is
// drawn anew (after a rejected login, say) the field starts empty.
import { InputAdornment, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';

interface InputFieldProps {
  icon: ReactNode;
  hint: string;
  obscure: boolean;
  onChanged: (text: string) => void;
  autoComplete?: string;
}

export function InputField({ icon, hint, obscure, onChanged, autoComplete }: InputFieldProps) {
  const [text, setText] = useState('');
  return (
    <TextField
      fullWidth
      variant="standard"
      label={hint}
      type={obscure ? 'password' : 'text'}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChanged(event.target.value);
      }}
      autoComplete={autoComplete}
      margin="normal"
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, inputMode: 'text' },
      }}
    />
  );
}
