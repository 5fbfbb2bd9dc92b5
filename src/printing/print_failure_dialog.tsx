// The dialog shown when a receipt could not be printed.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { BackStepDialog } from '../navigation/back_step_widgets';

/**
 * The caller owns the open state: the dialog and its "Fechar" button both only call `onClose`, and
 * nothing here prints again. The title's id gives the dialog its accessible name, "Problemas", by
 * which the tests find it.
 */
export function PrintFailureDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  return (
    <BackStepDialog open={open} onClose={onClose} aria-labelledby="print-failure-title">
      <DialogTitle id="print-failure-title">Problemas</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Não conseguimos realizar a impressão! Verifique a conexão com a impressora ou se tem papel
          suficiente.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Fechar</Button>
      </DialogActions>
    </BackStepDialog>
  );
}
