// The pieces the new and edit delivery-fee screens share: the purple top bar with its actions, the
// rounded box of the form, a caption, and the promotion switch.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, FormControlLabel, IconButton, Switch, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomColor } from '../../resources/colors';

export function MappingScreenFrame({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack: () => void;
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <AppBar position="sticky" sx={{ backgroundColor: CustomColor.purplePrimary }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Voltar" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          m: 2,
          p: 2,
          backgroundColor: '#fff',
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

export function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ color: CustomColor.secondaryGray, fontWeight: 500 }}>{children}</Typography>;
}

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
