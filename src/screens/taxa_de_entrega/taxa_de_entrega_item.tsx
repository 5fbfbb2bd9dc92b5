// One row of the delivery-fee list: the neighbourhood and its fee, and the promotional fee when the
// mapping has a minimum order value. A tap opens the mapping for editing.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import { Avatar, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';
import { moneyText } from '../../helpers/money_mask';
import type { TaxaDeEntrega } from '../../models/taxa_de_entrega';
import { CustomColor } from '../../resources/colors';

/** The brand colour, light (alpha 0x3d of 0xff), behind the delivery icon. */
const badgeColour = (theme: Theme) => alpha(theme.palette.primary.main, 0x3d / 0xff);

export function TaxaDeEntregaItem({
  taxa,
  onOpen,
}: {
  taxa: TaxaDeEntrega;
  onOpen: (taxa: TaxaDeEntrega) => void;
}) {
  const promotion =
    taxa.valorPedidoMinimo > 0
      ? `Pedidos acima de ${moneyText(taxa.valorPedidoMinimo)}, entrega a ${moneyText(taxa.valorEntregaPedidoMinimo)}`
      : null;
  return (
    <ListItem disablePadding divider sx={{ backgroundColor: CustomColor.white }}>
      <ListItemButton onClick={() => onOpen(taxa)}>
        <ListItemAvatar>
          <Avatar sx={{ backgroundColor: badgeColour, color: 'primary.main' }}>
            <DeliveryDiningIcon />
          </Avatar>
        </ListItemAvatar>
        <ListItemText
          primary={`${taxa.bairro.nome} - ${moneyText(taxa.valorEntrega)}`}
          secondary={promotion}
          slotProps={{ secondary: { sx: { color: CustomColor.secondaryGray, fontSize: 13 } } }}
        />
        <ChevronRightIcon sx={{ color: CustomColor.secondaryGray }} />
      </ListItemButton>
    </ListItem>
  );
}
