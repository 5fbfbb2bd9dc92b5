// The phone layout's bottom tabs of the home screen's three lists; "Pedidos" carries the number of
// orders waiting for confirmation. A tap on the tab already shown keeps its list as it is.
import { BottomNavigation, BottomNavigationAction, Paper } from '@mui/material';
import type { ReactNode } from 'react';
import { HomeTab } from '../models/order_status';
import { WaitingBadge } from './waiting_badge';

export interface HomeTabsProps {
  tabs: readonly { label: string; icon: ReactNode }[];
  selected: number;
  onSelect: (tab: number) => void;
}

export function HomeTabs({ tabs, selected, onSelect }: HomeTabsProps) {
  return (
    <Paper elevation={3} square>
      <BottomNavigation showLabels value={selected} onChange={(_, index: number) => onSelect(index)}>
        {tabs.map((tab, index) => (
          <BottomNavigationAction
            key={tab.label}
            label={tab.label}
            icon={index === HomeTab.orders ? <WaitingBadge>{tab.icon}</WaitingBadge> : tab.icon}
            aria-current={index === selected ? 'page' : undefined}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
