// The pieces the new and edit delivery-fee screens share: the purple top bar with its actions, the
// rounded box of the form, a caption, the fee fields and the promotion switch.
import { Box, FormControlLabel, Switch, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { MapeamentoEntregaBloc } from '../../blocs/mapeamentoEntrega/mapeamento_entrega_bloc';
import {
  ValorEntregaChanged,
  ValorEntregaPedidoMinimoChanged,
  ValorPedidoMinimoChanged,
} from '../../blocs/mapeamentoEntrega/mapeamento_entrega_event';
import type { MoneyController } from '../../helpers/money_mask';
import { CustomColor } from '../../resources/colors';
import { MoneyField } from '../../widgets/money_field';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

/**
 * Lays out the page and decides nothing itself: the top bar gets its title, back handler and
 * actions from the caller, and the children stack in one column with a gap of 1.5 spacing units.
 * The minimum height keeps the gray background down to the bottom of the viewport when the form is
 * short.
 */
export function MappingScreenFrame({
  title,
  onBack,
  titleAside,
  actions,
  children,
}: {
  title: string;
  /**
   * Runs in place of any navigation by the frame, so a screen can pass a handler that asks before
   * leaving.
   */
  onBack: () => void;
  /** Beside the title: the mark of edits not known to be saved. */
  titleAside?: ReactNode;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ScreenAppBar
        title={title}
        onBack={onBack}
        titleAside={titleAside}
        actions={actions}
        elevation={4}
        titleInset={false}
      />
      <Box
        component="main"
        sx={{
          m: 2,
          p: 2,
          backgroundColor: CustomColor.white,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Visible text only, with no tie to an input. That is why FeeFields also passes a label to each
 * MoneyField.
 */
export function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: CustomColor.secondaryGray, fontWeight: 500 }}>{children}</Typography>;
}

/**
 * Holds no state: the thumb moves only once the caller passes the new value back in `checked`. The
 * colours need two selectors because the track is a sibling of the checked base, not its child.
 */
export function PromotionSwitch({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      label="Ativar valor promocional"
      control={
        <Switch
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: CustomColor.yellowPrimary },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
              backgroundColor: CustomColor.yellowPrimary,
            },
          }}
        />
      }
    />
  );
}

/**
 * The controllers belong to the screen, which must pass the same three on every render, since the
 * fields work on them directly.
 */
export interface FeeInputs {
  valorEntrega: MoneyController;
  valorPedidoMinimo: MoneyController;
  valorEntregaPedidoMinimo: MoneyController;
}

/** The fee, and with the promotion on its minimum order value and reduced fee; each edit goes to the form. */
export function FeeFields({
  inputs,
  promotion,
  bloc,
}: {
  inputs: FeeInputs;
  /**
   * When false, the two promotional fields are not rendered at all. Their controllers stay with
   * the screen, and hiding the fields sends no event from here.
   */
  promotion: boolean;
  /**
   * Receives one event type per field, each carrying the amount that field reports.
   */
  bloc: MapeamentoEntregaBloc;
}) {
  return (
    <>
      <Caption>Valor da entrega:</Caption>
      <MoneyField
        controller={inputs.valorEntrega}
        label="Valor da entrega"
        onChanged={(amount) => bloc.add(new ValorEntregaChanged(amount))}
      />
      {promotion && (
        <>
          <Caption>Valor Mínimo do pedido:</Caption>
          <MoneyField
            controller={inputs.valorPedidoMinimo}
            label="Valor mínimo do pedido"
            onChanged={(amount) => bloc.add(new ValorPedidoMinimoChanged(amount))}
          />
          <Caption>Valor da entrega promocional:</Caption>
          <MoneyField
            controller={inputs.valorEntregaPedidoMinimo}
            label="Valor da entrega promocional"
            onChanged={(amount) => bloc.add(new ValorEntregaPedidoMinimoChanged(amount))}
          />
        </>
      )}
    </>
  );
}
