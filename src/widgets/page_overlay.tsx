// A modal layer over the whole screen while a request runs: black at 50% with a yellow circular
// progress in its centre, fading and growing in over 500 ms. It takes no input and does not close
// by itself, not even on the back gesture (the save's answer has to be handled first); the screen
// that opened it closes it.
import { Box, CircularProgress, Grow, Modal } from '@mui/material';
import { useBackStep } from '../navigation/back_step';
import { CustomColor } from '../resources/colors';

const transitionMs = 500;
// The toolkit draws a 44-unit circle; a stroke of 3 at 50 pixels is this thickness.
const thickness = (3 * 44) / 50;

export function PageOverlay({ open }: { open: boolean }) {
  useBackStep(open, null);
  return (
    <Modal
      open={open}
      slotProps={{
        backdrop: { transitionDuration: transitionMs, sx: { backgroundColor: CustomColor.backdrop } },
      }}
    >
      <Grow in={open} timeout={transitionMs}>
        <Box sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', outline: 'none' }}>
          <CircularProgress
            size={50}
            thickness={thickness}
            sx={{ color: CustomColor.yellowPrimary }}
            aria-label="Salvando"
          />
        </Box>
      </Grow>
    </Modal>
  );
}
