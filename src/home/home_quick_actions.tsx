// The home screen's quick settings button: a speed dial with the settings a busy counter changes
// during the day, each labelled beside its icon.
import Fastfood from '@mui/icons-material/Fastfood';
import Notifications from '@mui/icons-material/Notifications';
import Schedule from '@mui/icons-material/Schedule';
import MoreTime from '@mui/icons-material/MoreTime';
import Timer from '@mui/icons-material/Timer';
import { SpeedDial, SpeedDialAction, SpeedDialIcon } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useBackStep } from '../navigation/back_step';
import { extraTimeTitle } from './extra_time_dialog';
import type { QuickSettings } from './quick_settings_dialogs';

/**
 * Builds a speed dial from a list of actions that change nothing themselves: each asks the
 * settings object it was given to open the matching dialog or the opening hours. The only state
 * held here is whether the dial is unfolded, and the back step shares it, so going back can fold
 * the dial.
 */
interface QuickAction {
  label: string;
  icon: ReactNode;
  onClick: () => void;
}

export function HomeQuickActions({ settings }: { settings: QuickSettings }) {
  const [open, setOpen] = useState(false);
  useBackStep(open, () => setOpen(false));
  // Labels also serve as React keys below, so no two actions may share one.
  const actions: readonly QuickAction[] = [
    { label: 'Tempo de entrega', icon: <Timer />, onClick: () => settings.show('deliveryTime') },
    { label: extraTimeTitle, icon: <MoreTime />, onClick: () => settings.show('extraTime') },
    { label: 'Horário de funcionamento', icon: <Schedule />, onClick: settings.openOpeningHours },
    {
      label: 'Tipo de notificação',
      icon: <Notifications />,
      onClick: () => settings.show('notificationType'),
    },
    { label: 'Retirada de pedido', icon: <Fastfood />, onClick: () => settings.show('retirada') },
  ];
  // The tooltips are held open so the labels show without hovering, which a touch screen lacks.
  return (
    <SpeedDial
      ariaLabel="Configurações rápidas"
      icon={<SpeedDialIcon />}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 72,
        '& .MuiSpeedDial-fab': { backgroundColor: 'primary.main' },
      }}
    >
      {actions.map((action) => (
        <SpeedDialAction
          key={action.label}
          icon={action.icon}
          slotProps={{
            tooltip: { title: action.label, open: true },
            staticTooltipLabel: { sx: { whiteSpace: 'nowrap' } },
          }}
          onClick={() => {
            // The dial is controlled, so it folds only when this state changes; clearing it first
            // keeps it from staying unfolded behind what the action opens.
            setOpen(false);
            action.onClick();
          }}
        />
      ))}
    </SpeedDial>
  );
}
