// The bar that asks for a touch while the browser still blocks the new-order sound; the touch itself
// lets the sound play, and the bar goes.
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import { useSoundBlocked } from '../alerts';
import { useEnvironment } from '../app_environment';
import { CustomColor } from '../resources/colors';
import { AppMessages } from '../widgets/short_message';
import { TapStrip } from './tap_strip';

export function SoundBlockedBar() {
  const { soundPool } = useEnvironment().ports;
  if (!useSoundBlocked()) return null;
  return (
    <TapStrip
      icon={<VolumeOffIcon fontSize="small" aria-hidden />}
      text={AppMessages.soundBlocked}
      background={CustomColor.yellowPrimary}
      color={CustomColor.black}
      onTap={() => soundPool.unlock()}
    />
  );
}
