// Short messages: a transient bar at the bottom of the screen. One helper for the whole app, with
// the app's own messages for failures the screens do not describe themselves.
import { Alert, Button, Snackbar } from '@mui/material';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { CustomColor } from '../resources/colors';
import { NoResponseError } from '../services/http';

export const AppMessages = {
  noConnection: 'Sem conexão com o servidor. Tente novamente.',
  unreadable: 'Não foi possível carregar os dados.',
  retry: 'TENTAR NOVAMENTE',
  soundBlocked: 'Toque na tela para ativar o som dos novos pedidos',
} as const;

export type MessageKind = 'plain' | 'success' | 'error';

export interface ShortMessage {
  text: string;
  kind?: MessageKind;
  action?: { label: string; onClick: () => void };
  /** Milliseconds on screen; null keeps it until it is acted on or replaced. */
  duration?: number | null;
}

/** The app's message for a failed load or call: no answer at all, or an answer it cannot read. */
export function failureText(error: unknown): string {
  return error instanceof NoResponseError ? AppMessages.noConnection : AppMessages.unreadable;
}

interface ShortMessages {
  show(message: ShortMessage): void;
  /** The failure message; with `retry` it carries "TENTAR NOVAMENTE" and stays until acted on. */
  showFailure(error: unknown, retry?: () => void): void;
  hide(): void;
  /**
   * Hides what is shown and drops every message until the returned function is called: the calls of
   * a session that has just ended fail, and their failures would only cover the way back in.
   */
  silence(): () => void;
}

const ShortMessageContext = createContext<ShortMessages | null>(null);

export function useShortMessage(): ShortMessages {
  const messages = useContext(ShortMessageContext);
  if (!messages) throw new Error('useShortMessage outside ShortMessageProvider');
  return messages;
}

interface Shown extends ShortMessage {
  id: number;
}

// The settings screens' two kinds: red accent A200 for an error, green otherwise, centred in larger type.
const kindColours: Record<Exclude<MessageKind, 'plain'>, string> = {
  success: CustomColor.success,
  error: CustomColor.error,
};

export function ShortMessageProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Read at the moment a message is asked for, so a silence holds from the very call that set it.
  const silences = useRef(0);
  const hide = useCallback(() => setShown(null), []);
  const show = useCallback((message: ShortMessage) => {
    if (silences.current === 0) setShown({ ...message, id: Date.now() + Math.random() });
  }, []);
  const messages = useMemo<ShortMessages>(
    () => ({
      show,
      hide,
      silence: () => {
        silences.current += 1;
        setShown(null);
        let ended = false;
        return () => {
          if (!ended) silences.current -= 1;
          ended = true;
        };
      },
      showFailure: (error, retry) =>
        show({
          text: failureText(error),
          action: retry ? { label: AppMessages.retry, onClick: retry } : undefined,
          duration: retry ? null : 4000,
        }),
    }),
    [show, hide],
  );
  const background = shown && shown.kind && shown.kind !== 'plain' ? kindColours[shown.kind] : undefined;
  return (
    <ShortMessageContext.Provider value={messages}>
      {children}
      <Snackbar
        key={shown?.id}
        open={shown !== null}
        autoHideDuration={shown?.duration === undefined ? 4000 : shown.duration}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') hide();
        }}
      >
        <Alert
          severity={shown?.kind === 'error' ? 'error' : shown?.kind === 'success' ? 'success' : 'info'}
          variant="filled"
          icon={false}
          sx={{
            width: '100%',
            backgroundColor: background ?? CustomColor.message,
            color: CustomColor.white,
            ...(background && {
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: 18,
              fontWeight: 500,
            }),
          }}
          action={
            shown?.action ? (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  const action = shown.action;
                  hide();
                  action?.onClick();
                }}
              >
                {shown.action.label}
              </Button>
            ) : undefined
          }
        >
          {shown?.text}
        </Alert>
      </Snackbar>
    </ShortMessageContext.Provider>
  );
}
