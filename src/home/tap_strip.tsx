// A strip across the home screen under its app bar that says one thing about the alerts and acts
// when tapped: an icon and a line of text on a colour of its own.
import { ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface TapStripProps {
  icon: ReactNode;
  text: string;
  background: string;
  color: string;
  onTap: () => void;
}

export function TapStrip({ icon, text, background, color, onTap }: TapStripProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        gap: 1,
        px: 2,
        py: 1.25,
        justifyContent: 'center',
        backgroundColor: background,
        color,
      }}
    >
      {icon}
      <Typography variant="body2" component="span" sx={{ fontWeight: 500 }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}
