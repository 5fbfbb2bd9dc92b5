// The end of a session the server refused: every screen closes, the login screen shows, and a dialog
// says why. The session record is already gone (the authorised call removes it), and the device stays
// registered: nothing is sent with a session the server no longer takes.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { useShortMessage } from './short_message';

export const SessionEndTexts = {
  title: 'Sessão encerrada',
  message: 'Sua sessão expirou. Entre novamente.',
  ok: 'OK',
} as const;

export function SessionEnd() {
  const { api } = useEnvironment();
  const navigator = useNavigator();
  const messages = useShortMessage();
  const [open, setOpen] = useState(false);
  // While the dialog shows, the failures of the screens that were open are not shown.
  const speakAgain = useRef<(() => void) | null>(null);

  useEffect(
    () =>
      api.onSessionRefused(() => {
        speakAgain.current ??= messages.silence();
        navigator.replaceAll(routes.login());
        setOpen(true);
      }),
    [api, navigator, messages],
  );
  useEffect(() => () => speakAgain.current?.(), []);

  const close = () => {
    setOpen(false);
    speakAgain.current?.();
    speakAgain.current = null;
  };

  return (
    <BackStepDialog open={open} onClose={close} aria-labelledby="session-end-title">
      <DialogTitle id="session-end-title">{SessionEndTexts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{SessionEndTexts.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close} autoFocus>
          {SessionEndTexts.ok}
        </Button>
      </DialogActions>
    </BackStepDialog>
  );
}
