// The bar that asks for a touch while the browser still blocks the new-order sound; the touch itself
// lets the sound play, and the bar goes.
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import { ButtonBase, Typography } from '@mui/material';
import { useSoundBlocked } from '../alerts';
import { useEnvironment } from '../app_environment';
import { CustomColor } from '../resources/colors';
import { AppMessages } from '../widgets/short_message';

export function SoundBlockedBar() {
  const { soundPool } = useEnvironment().ports;
  if (!useSoundBlocked()) return null;
  return (
    <ButtonBase
      onClick={() => soundPool.unlock()}
      sx={{
        width: '100%',
        gap: 1,
        px: 2,
        py: 1.25,
        justifyContent: 'center',
        backgroundColor: CustomColor.yellowPrimary,
        color: CustomColor.black,
      }}
    >
      <VolumeOffIcon fontSize="small" aria-hidden />
      <Typography variant="body2" component="span" sx={{ fontWeight: 500 }}>
        {AppMessages.soundBlocked}
      </Typography>
    </ButtonBase>
  );
}
