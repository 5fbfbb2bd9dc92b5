// The toolkit's dialog and drawer with their back step (see back_step.ts); the drop-down's is in
// back_step_select.tsx, apart, so that the screens without one (the login screen first) do not load
// its code. Every dialog, sheet and drop-down of the app is one of these, so the back gesture always
// closes what is on top.
import { Dialog, Drawer, type DialogProps, type DrawerProps } from '@mui/material';
import { useBackStep } from './back_step';

interface BackProps {
  /**
   * What going back does while open: by default what the Escape key does (`onClose`). A dialog
   * that stays open on Escape and a tap outside gives its cancelling button's action here.
   */
  onBack?: () => void;
}

type CloseReason = 'backdropClick' | 'escapeKeyDown';

function backAction(
  onBack: (() => void) | undefined,
  onClose: ((event: object, reason: CloseReason) => void) | undefined,
): (() => void) | null {
  if (onBack) return onBack;
  if (onClose) return () => onClose({}, 'escapeKeyDown');
  return null;
}

export function BackStepDialog({ onBack, ...props }: DialogProps & BackProps) {
  useBackStep(props.open, backAction(onBack, props.onClose));
  return <Dialog {...props} />;
}

/** A drawer or bottom sheet; a persistent one (no `onClose`) gives `onBack`. */
export function BackStepDrawer({ onBack, ...props }: DrawerProps & BackProps) {
  useBackStep(props.open === true, backAction(onBack, props.onClose));
  return <Drawer {...props} />;
}
