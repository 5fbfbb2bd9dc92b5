// A settings or menu editor's save, with its three outcomes: saved, refused by the server, or not
// known to be saved because no answer came. Until a save is answered as done the edit stays on
// screen, marked unsaved beside the title; a save with no answer says so and offers to send it
// again; and the screen's back arrow asks before leaving unsaved edits behind. One guard per editor:
// the editor tells it when something was edited, runs its saves through it and draws its mark and
// its dialog.
import { Button, Chip, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { CustomColor } from '../resources/colors';
import type { RawResponse } from '../services/http';
import { useNavigator } from '../navigation/navigator_view';
import { useShortMessage } from './short_message';

export const SaveTexts = {
  noAnswer: 'Sem conexão: as alterações não foram salvas.',
  retry: 'TENTAR NOVAMENTE',
  unsaved: 'Não salvo',
  discardTitle: 'Descartar alterações?',
  discardText: 'As alterações feitas nesta tela ainda não foram salvas.',
  discard: 'DESCARTAR',
  keepEditing: 'CONTINUAR EDITANDO',
} as const;

export type SaveOutcome = 'saved' | 'refused' | 'noAnswer';

/**
 * A save's answer: its status code, or null when none came. Only 200 counts as saved. Also for a save
 * made without a guard (the availability switches).
 */
export function saveOutcomeOf(status: number | null): SaveOutcome {
  if (status === null) return 'noAnswer';
  return status === 200 ? 'saved' : 'refused';
}

/** The status of a save call's answer, or null when none came (whatever kept it from coming). */
export async function statusOf(call: Promise<RawResponse>): Promise<number | null> {
  try {
    return (await call).status;
  } catch {
    return null;
  }
}

/** The leave dialog's words, where a screen has its own. */
export interface LeaveTexts {
  title: string;
  text: string;
  discard: string;
  keepEditing: string;
}

export interface GuardedSaveOptions {
  /** Whether there are edits the server has not taken; by default, the guard's own mark. */
  hasUnsaved?: () => boolean;
  /** Puts the edits back as they were last saved, when the user leaves them behind. */
  onDiscard?: () => void;
  leaveTexts?: LeaveTexts;
}

export interface GuardedSave {
  /** Something was edited: it is marked unsaved until a save is answered as done. */
  edited(): void;
  /**
   * Runs `send` (its answer's status, or null for none) and reports its outcome: what it says on
   * success or refusal is the editor's (`onOutcome`); no answer is said here, with a way to send
   * again. Answers the outcome.
   */
  save(send: () => Promise<number | null>, onOutcome?: (outcome: SaveOutcome) => void): Promise<SaveOutcome>;
  /** The back arrow: leaves at once with nothing unsaved, else asks first. */
  leave(): void;
  /** The mark beside the title (nothing while all is saved) and the leave dialog, for the editor to draw. */
  mark: ReactNode;
  dialog: ReactNode;
}

export function useGuardedSave({ hasUnsaved, onDiscard, leaveTexts }: GuardedSaveOptions = {}): GuardedSave {
  const navigator = useNavigator();
  const messages = useShortMessage();
  const [unsaved, setUnsaved] = useState(false);
  const [asking, setAsking] = useState(false);
  const texts = leaveTexts ?? {
    title: SaveTexts.discardTitle,
    text: SaveTexts.discardText,
    discard: SaveTexts.discard,
    keepEditing: SaveTexts.keepEditing,
  };

  const edited = useCallback(() => setUnsaved(true), []);

  const save = useCallback(
    (send: () => Promise<number | null>, onOutcome?: (outcome: SaveOutcome) => void) => {
      const attempt = async (): Promise<SaveOutcome> => {
        setUnsaved(true);
        const outcome = saveOutcomeOf(await send());
        if (outcome === 'saved') setUnsaved(false);
        if (outcome === 'noAnswer') {
          messages.show({
            text: SaveTexts.noAnswer,
            kind: 'error',
            action: { label: SaveTexts.retry, onClick: () => void attempt() },
            duration: null,
          });
        }
        onOutcome?.(outcome);
        return outcome;
      };
      return attempt();
    },
    [messages],
  );

  const leave = () => {
    if (!(hasUnsaved ? hasUnsaved() : unsaved)) {
      navigator.pop();
      return;
    }
    setAsking(true);
  };

  const discard = () => {
    setAsking(false);
    onDiscard?.();
    setUnsaved(false);
    messages.hide();
    navigator.pop();
  };

  const mark = unsaved ? (
    <Chip
      label={SaveTexts.unsaved}
      size="small"
      sx={{ backgroundColor: CustomColor.error, color: 'common.white', fontWeight: 'bold' }}
    />
  ) : null;

  const dialog = (
    <BackStepDialog open={asking} onClose={() => setAsking(false)} aria-labelledby="leave-unsaved-title">
      <DialogTitle id="leave-unsaved-title">{texts.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setAsking(false)}>{texts.keepEditing}</Button>
        <Button onClick={discard}>{texts.discard}</Button>
      </DialogActions>
    </BackStepDialog>
  );

  return { edited, save, leave, mark, dialog };
}
