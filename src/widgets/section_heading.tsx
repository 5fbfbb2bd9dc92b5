// The grey band with a purple title that opens a section of a details or settings page.
import { Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomColor } from '../resources/colors';

export function SectionHeading({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <Typography
      id={id}
      component="h2"
      sx={{
        backgroundColor: CustomColor.secondaryGrayBackground,
        color: 'primary.main',
        px: 2,
        py: 1,
        fontWeight: 'bold',
        fontSize: 15,
      }}
    >
      {children}
    </Typography>
  );
}
