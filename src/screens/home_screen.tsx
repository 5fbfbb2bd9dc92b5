// The screen the restaurant works on all day. For now only its title bar.
import { AppBar, Toolbar, Typography } from '@mui/material';
import { CustomColor } from '../resources/colors';

export interface HomeScreenProps {
  initialTab: number;
}

export function HomeScreen(_props: HomeScreenProps) {
  return (
    <AppBar position="static" sx={{ backgroundColor: CustomColor.purplePrimary }}>
      <Toolbar>
        <Typography variant="h6" component="h1">
          Pedidos Recebidos
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
