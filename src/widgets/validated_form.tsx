// A form whose fields are checked together, only when the user saves: each field keeps the text
// typed into it, hands every change on at once, and on `validate()` shows its rule's message under
// itself (until the next check). A field drawn anew starts from the value it is given.
import { TextField, type SxProps, type Theme } from '@mui/material';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Validator } from '../helpers/menu_validators';
import { CustomColor } from '../resources/colors';

interface RegisteredField {
  validate(): boolean;
}

export class FormState {
  private readonly fields = new Set<RegisteredField>();

  register(field: RegisteredField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, so each shows its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormState | null>(null);

export function ValidatedForm({ form, children }: { form: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

interface ValidatedFieldProps {
  label: string;
  initialText: string;
  onChanged: (text: string) => void;
  validator?: Validator;
  /** A price: a numeric keyboard with a decimal key and no sign key. */
  numeric?: boolean;
  multiline?: boolean;
  /** On a grey card: a white input, with the message on the card itself. */
  onCard?: boolean;
  sx?: SxProps<Theme>;
}

export function ValidatedField({
  label,
  initialText,
  onChanged,
  validator,
  numeric,
  multiline,
  onCard,
  sx,
}: ValidatedFieldProps) {
  const form = useContext(FormContext);
  const [text, setText] = useState(initialText);
  const [error, setError] = useState<string | null>(null);
  const textRef = useRef(initialText);

  useEffect(() => {
    if (!form || !validator) return undefined;
    return form.register({
      validate: () => {
        const message = validator(textRef.current);
        setError(message);
        return message === null;
      },
    });
  }, [form, validator]);

  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => {
        textRef.current = event.target.value;
        setText(event.target.value);
        onChanged(event.target.value);
      }}
      error={error !== null}
      helperText={error ?? undefined}
      multiline={multiline}
      minRows={multiline ? 1 : undefined}
      variant="outlined"
      size="small"
      fullWidth
      margin="dense"
      sx={[
        onCard ? { '& .MuiInputBase-root': { backgroundColor: CustomColor.white } } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      slotProps={{ htmlInput: { inputMode: numeric ? 'decimal' : 'text' } }}
    />
  );
}
