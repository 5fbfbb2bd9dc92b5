// The side drawer of the home screen.
import { Drawer } from '@mui/material';

export interface DrawerMenuProps {
  open: boolean;
  onClose: () => void;
  /** Called after the place's open/closed status was changed or re-read. */
  onStatusChanged: () => void;
}

export function DrawerMenu({ open, onClose }: DrawerMenuProps) {
  return <Drawer open={open} onClose={onClose} />;
}
