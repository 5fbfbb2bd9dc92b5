// One row of the delivery-fee list: the neighbourhood and its fee, and the promotional fee when the
// mapping has a minimum order value. A tap opens the mapping for editing.
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import { Avatar, ListItem, ListItemAvatar, ListItemButton, ListItemText } from '@mui/material';
import { moneyText } from '../../helpers/money_mask';
import type { TaxaDeEntrega } from '../../models/taxa_de_entrega';
import { argbToCss, CustomColor } from '../../resources/colors';

const badgeColour = argbToCss(0x3d5d3476);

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
    <ListItem disablePadding divider sx={{ backgroundColor: '#fff' }}>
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
