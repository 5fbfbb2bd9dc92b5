// Under the home screen's title: whether the place is open, closed or switched off, and a strip that
// tells the restaurant at once when it has lost the server (red, with an icon, loud enough to be
// seen from across the counter), gone again by itself once it is back.
import CloudOff from '@mui/icons-material/CloudOff';
import { Box } from '@mui/material';
import { CustomColor } from '../resources/colors';

export const connectionLostText = 'Sem conexão com o servidor';

export interface PlaceStatusBannerProps {
  active: boolean;
  closed: boolean;
  connectionLost: boolean;
}

export function PlaceStatusBanner({ active, closed, connectionLost }: PlaceStatusBannerProps) {
  const banner = !active
    ? { text: 'Sistema Desativado!', color: CustomColor.placeClosed }
    : closed
      ? { text: 'Sistema Fechado!', color: CustomColor.placeClosed }
      : { text: 'Sistema Aberto!', color: CustomColor.success };
  return (
    <>
      <Box
        role="status"
        sx={{
          backgroundColor: banner.color,
          color: CustomColor.white,
          textAlign: 'center',
          py: 0.5,
          fontWeight: 500,
        }}
      >
        {banner.text}
      </Box>
      {connectionLost && (
        <Box
          role="alert"
          sx={{
            backgroundColor: CustomColor.alert,
            color: CustomColor.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
            py: 0.75,
            fontSize: 15,
            fontWeight: 'bold',
          }}
        >
          <CloudOff fontSize="small" aria-hidden />
          {connectionLostText}
        </Box>
      )}
    </>
  );
}
