// The order screen's "Linha do tempo": a band that opens to show what this device saw of the order,
// one line per event. The lines are read from the device when the band is opened.
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { useLoad } from '../hooks/use_load';
import { CustomColor } from '../resources/colors';
import { timelineLines } from './timeline_lines';

export const emptyTimelineText = 'Nada registrado neste aparelho.';

export function TimelineSection({ pk }: { pk: string }) {
  const [open, setOpen] = useState(false);
  const regionId = useId();
  return (
    <Box component="section" aria-label="Linha do tempo">
      <Typography component="h2" sx={{ m: 0 }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={regionId}
          onClick={() => setOpen((was) => !was)}
          sx={{
            width: '100%',
            justifyContent: 'space-between',
            backgroundColor: CustomColor.secondaryGrayBackground,
            color: 'primary.main',
            px: 2,
            py: 1,
            fontWeight: 'bold',
            fontSize: 15,
          }}
        >
          Linha do tempo
          <ExpandMore
            aria-hidden
            fontSize="small"
            sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }}
          />
        </ButtonBase>
      </Typography>
      <Collapse
        in={open}
        id={regionId}
        unmountOnExit
        // The section sits at the end of a list that scrolls: its lines come into view as it opens.
        onEntered={(node: HTMLElement) => node.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' })}
      >
        <TimelineLines pk={pk} />
      </Collapse>
    </Box>
  );
}

function TimelineLines({ pk }: { pk: string }) {
  const { timeline } = useEnvironment().ports;
  const read = useLoad(async () => await timeline.read(pk), [timeline, pk]);
  if (read.status !== 'loaded') return null;
  const lines = read.value ? timelineLines(read.value) : [];
  if (lines.length === 0)
    return (
      <Typography sx={{ px: 2, py: 1.5, color: CustomColor.secondaryGray }}>{emptyTimelineText}</Typography>
    );
  return (
    <Box component="ol" sx={{ m: 0, px: 2, py: 1, listStyle: 'none' }}>
      {lines.map((line, index) => (
        <Typography component="li" key={index} sx={{ py: 0.25, fontSize: 14 }}>
          {line.text}
        </Typography>
      ))}
    </Box>
  );
}
