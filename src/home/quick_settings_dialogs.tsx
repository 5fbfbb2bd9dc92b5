// The home screen's quick settings: today's delivery time, the alert sound of new orders and whether
// customers may collect at the place, each in a small dialog; and the opening steps that preselect
// them from the establishment configuration and the stored place record. The choices live as long
// as the home screen; nothing is sent until "CONFIRMAR", which does not wait for the answer.
import TimerIcon from '@mui/icons-material/Timer';
import { Box, Button, FormControlLabel, Radio, RadioGroup } from '@mui/material';
import { useCallback, useState, type ReactNode } from 'react';
import { useEnvironment, useServices } from '../app_environment';
import { parseInteger } from '../helpers/decimal';
import {
  escolhasAceitaRetirar,
  type EscolhaAceitaRetirarNoEstabelecimento,
} from '../models/escolha_aceita_retirar_no_estabelecimento';
import { setExibeNomeEstabelecimentoPedidos } from '../models/exibe_nome_estabelecimento_pedidos';
import { deliveryTimeChoices } from '../models/delivery_time_choices';
import { notificationTypes, type NotificationType } from '../models/notification_type';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';
import { CustomColor } from '../resources/colors';
import { useRushDesk } from '../rush';
import { ExtraTimeDialog } from './extra_time_dialog';
import { QuickDialog } from './quick_dialog';

type OpenDialog = 'deliveryTime' | 'extraTime' | 'notificationType' | 'retirada' | null;

interface ChoiceDialogProps {
  open: boolean;
  text: string;
  icon?: ReactNode;
  options: readonly { key: string; label: string }[];
  selected: string | null;
  onSelect: (key: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

function ChoiceDialog({
  open,
  text,
  icon,
  options,
  selected,
  onSelect,
  onConfirm,
  onClose,
}: ChoiceDialogProps) {
  return (
    <QuickDialog open={open} onClose={onClose} title={text}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        {icon}
        <RadioGroup
          aria-label={text}
          value={selected ?? ''}
          onChange={(event) => onSelect(event.target.value)}
          sx={{ flex: 1 }}
        >
          {options.map((option) => (
            <FormControlLabel key={option.key} value={option.key} label={option.label} control={<Radio />} />
          ))}
        </RadioGroup>
      </Box>
      <Button
        variant="contained"
        onClick={onConfirm}
        sx={{
          backgroundColor: 'primary.main',
          color: CustomColor.white,
          '&:hover': { backgroundColor: 'primary.main' },
        }}
      >
        CONFIRMAR
      </Button>
    </QuickDialog>
  );
}

type ChoiceSetter<T> = (choice: T | null) => void;

export interface QuickSettings {
  /** The dialog shown, if any. */
  open: OpenDialog;
  show(dialog: Exclude<OpenDialog, null>): void;
  close(): void;
  notificationType: NotificationType | null;
  setNotificationType: ChoiceSetter<NotificationType>;
  pickup: EscolhaAceitaRetirarNoEstabelecimento | null;
  setPickup: ChoiceSetter<EscolhaAceitaRetirarNoEstabelecimento>;
  /** Opening step: loads the establishment configuration, preselects the alert type, sets the name flag. */
  _setNotificationType(): Promise<void>;
  /** Opening step: preselects the pickup choice from the stored place record of an earlier load. */
  _setAceitRetirarNoLocal(): Promise<void>;
  /** Opens the opening-hours screen on top. */
  openOpeningHours(): void;
}

/** The quick settings' choices of one home screen and the opening steps that preselect them. */
export function useQuickSettings(): QuickSettings {
  const { services, ports } = useEnvironment();
  const navigator = useNavigator();
  const service = services.estabelecimento;
  const [notificationType, setNotificationType] = useState<NotificationType | null>(null);
  const [pickup, setPickup] = useState<EscolhaAceitaRetirarNoEstabelecimento | null>(null);
  const [open, setOpen] = useState<OpenDialog>(null);

  const _setNotificationType = useCallback(async () => {
    try {
      await service.getEstabelecimentoConfig(ports.preferences);
    } catch {
      // No answer, or one that cannot be decoded: nothing is chosen for the restaurant.
      return;
    }
    const stored = await ports.preferences.getString(PreferenceKeys.establishmentConfig);
    let config: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(stored ?? '');
      if (typeof parsed !== 'object' || parsed === null) return;
      config = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const tipo = config.tipo_de_notificacao;
    const code = typeof tipo === 'string' ? parseInteger(tipo) : typeof tipo === 'number' ? tipo : null;
    // A type that is not a number ends the step before the name flag; a number outside the four
    // codes still sets the flag and leaves no type chosen.
    if (code === null) {
      setNotificationType(null);
      return;
    }
    const exibe = config.exibe_nome_estabelecimento_pedidos;
    setExibeNomeEstabelecimentoPedidos(typeof exibe === 'boolean' ? exibe : undefined);
    setNotificationType(notificationTypes.find((type) => type.code === code) ?? null);
  }, [service, ports]);

  const _setAceitRetirarNoLocal = useCallback(async () => {
    const stored = await ports.preferences.getString(PreferenceKeys.placeInfo);
    if (stored === null) return;
    let accepts: unknown;
    try {
      accepts = (JSON.parse(stored) as { aceita_buscar_estabelecimento?: unknown } | null)
        ?.aceita_buscar_estabelecimento;
    } catch {
      return;
    }
    setPickup(escolhasAceitaRetirar.find((choice) => choice.accepts === accepts) ?? null);
  }, [ports]);

  const openOpeningHours = useCallback(() => void navigator.push(routes.openingHoursList()), [navigator]);
  const show = useCallback((dialog: Exclude<OpenDialog, null>) => setOpen(dialog), []);
  const close = useCallback(() => setOpen(null), []);
  return {
    open,
    show,
    close,
    notificationType,
    setNotificationType,
    pickup,
    setPickup,
    _setNotificationType,
    _setAceitRetirarNoLocal,
    openOpeningHours,
  };
}

export interface QuickSettingsDialogsProps {
  settings: QuickSettings;
  /** Today's delivery time, as the home screen shows it. */
  deliveryTime: number;
  onDeliveryTimeChange: (minutes: number) => void;
}

/** The quick settings dialogs of the home screen. */
export function QuickSettingsDialogs({
  settings,
  deliveryTime,
  onDeliveryTimeChange,
}: QuickSettingsDialogsProps) {
  const { estabelecimento: service, place: placeService } = useServices();
  const rushDesk = useRushDesk();
  const { open, close, notificationType, pickup } = settings;
  // A failed save is not noticed; the answer is not looked at.
  const ignoreFailure = (sent: Promise<unknown>) => void sent.catch(() => undefined);

  return (
    <>
      <ChoiceDialog
        open={open === 'deliveryTime'}
        text="Qual o tempo médio de entrega hoje?"
        icon={<TimerIcon sx={{ color: 'primary.main', mt: 1 }} />}
        options={deliveryTimeChoices.map((minutes) => ({
          key: String(minutes),
          label: `${minutes} minutos`,
        }))}
        selected={deliveryTimeChoices.includes(deliveryTime) ? String(deliveryTime) : null}
        onSelect={(key) => onDeliveryTimeChange(parseInteger(key) ?? deliveryTime)}
        onConfirm={() => {
          ignoreFailure(placeService.setTimeDelivery(deliveryTime));
          void rushDesk.deliveryTimeChosenByHand();
          close();
        }}
        onClose={close}
      />
      <ExtraTimeDialog open={open === 'extraTime'} onClose={close} />
      <ChoiceDialog
        open={open === 'notificationType'}
        text="Tipo de notificação:"
        options={notificationTypes.map((type) => ({ key: String(type.code), label: type.label }))}
        selected={notificationType ? String(notificationType.code) : null}
        onSelect={(key) =>
          settings.setNotificationType(notificationTypes.find((type) => String(type.code) === key) ?? null)
        }
        onConfirm={() => {
          if (!notificationType) return;
          ignoreFailure(service.setNotificationType(notificationType.code));
          close();
        }}
        onClose={close}
      />
      <ChoiceDialog
        open={open === 'retirada'}
        text="Aceitar buscar no estabelecimento:"
        options={escolhasAceitaRetirar.map((choice) => ({ key: choice.label, label: choice.label }))}
        selected={pickup ? pickup.label : null}
        onSelect={(key) =>
          settings.setPickup(escolhasAceitaRetirar.find((choice) => choice.label === key) ?? null)
        }
        onConfirm={() => {
          if (!pickup) return;
          ignoreFailure(service.setPodeRetirarNoLocal(pickup.accepts));
          close();
        }}
        onClose={close}
      />
    </>
  );
}
