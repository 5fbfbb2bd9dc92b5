// One weekday of the opening hours: its heading, then a row per interval with the opening and the
// closing time (each opens the time picker), a button to remove the interval when the day has more
// than one, and one to add an interval after the last.
import AddCircleIcon from '@mui/icons-material/AddCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import { Box, Button, IconButton, Typography } from '@mui/material';
import type { Intervalo } from '../../models/horarios_funcionamento';
import { CustomColor } from '../../resources/colors';

/**
 * 'open' stands for an interval's abre time and 'close' for its fecha time; the screen that owns
 * the picker does the translation.
 */
export type TimeKind = 'open' | 'close';

/**
 * The component keeps no state: it reports what was pressed, and the owner changes the week and
 * passes new intervals down.
 */
export interface OpeningHoursDayProps {
  heading: string;
  /**
   * An empty list draws the heading alone. The add button lives on a row, so such a day offers
   * none.
   */
  intervals: Intervalo[];
  /**
   * Gets the interval as well as its position, so the owner can read the current time to start the
   * picker from.
   */
  onTime: (tipo: TimeKind, index: number, interval: Intervalo) => void;
  /**
   * The index is the position within this day of the row whose button was pressed, counted from 0.
   */
  onEdit: (change: 'add' | 'del', index: number) => void;
}

/**
 * Rows are keyed by position, which suits them because IntervalRow holds no state that could end
 * up on another interval after a removal.
 */
export function OpeningHoursDay({ heading, intervals, onTime, onEdit }: OpeningHoursDayProps) {
  return (
    <Box
      component="section"
      aria-label={heading}
      sx={{ mb: 2, backgroundColor: CustomColor.white, borderRadius: 2 }}
    >
      <Typography
        component="h2"
        sx={{
          backgroundColor: 'primary.main',
          color: CustomColor.white,
          borderRadius: '8px 8px 0 0',
          px: 1.5,
          py: 1,
          fontWeight: 500,
        }}
      >
        {heading}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {intervals.map((interval, index) => (
          <IntervalRow
            key={index}
            interval={interval}
            index={index}
            count={intervals.length}
            onTime={(tipo) => onTime(tipo, index, interval)}
            onEdit={(change) => onEdit(change, index)}
          />
        ))}
      </Box>
    </Box>
  );
}

interface IntervalRowProps {
  interval: Intervalo;
  index: number;
  /**
   * The number of intervals in the whole day; a row needs it to decide which of its buttons to
   * show.
   */
  count: number;
  onTime: (tipo: TimeKind) => void;
  onEdit: (change: 'add' | 'del') => void;
}

function IntervalRow({ interval, index, count, onTime, onEdit }: IntervalRowProps) {
  // A lone interval cannot be removed, so deleting here never empties a day.
  const showsDelete = count >= 2;
  // A lone row gets the button, and otherwise every row after the first does. With two intervals,
  // row 0 has only delete and row 1 has both.
  const showsAdd = (index === 0 && count === 1) || (index >= 1 && count >= 2);
  // Draws a time as a button labelled "Abre 11:00". The stored value may be something other than
  // text; then only the label is shown, and the press is still reported.
  const timeButton = (tipo: TimeKind, label: string, text: unknown) => (
    <Button
      variant="text"
      onClick={() => onTime(tipo)}
      sx={{ color: 'text.primary', textDecoration: 'underline', minWidth: 0, px: 0.5, fontSize: 16 }}
    >
      {label} {typeof text === 'string' ? text : ''}
    </Button>
  );
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.5,
        py: 0.5,
        borderTop: index > 0 ? `1px solid ${CustomColor.faintRule}` : 'none',
      }}
    >
      {timeButton('open', 'Abre', interval.abre)}
      <Typography component="span">-</Typography>
      {timeButton('close', 'Fecha', interval.fecha)}
      <Box sx={{ flex: 1 }} />
      {showsDelete && (
        <IconButton aria-label="Excluir horário" sx={{ color: 'primary.main' }} onClick={() => onEdit('del')}>
          <DeleteIcon />
        </IconButton>
      )}
      {showsAdd && (
        <IconButton
          aria-label="Adicionar horário"
          sx={{ color: 'primary.main' }}
          onClick={() => onEdit('add')}
        >
          <AddCircleIcon />
        </IconButton>
      )}
    </Box>
  );
}
