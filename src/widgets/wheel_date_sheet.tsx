// The wheel date picker of the financial report, in a bottom sheet: separate wheels for day, month
// and year, bounded by 1 January 2016 and the moment the sheet opened, in Portuguese.
import { Box, Button } from '@mui/material';
import { format } from 'date-fns';
import { useMemo, useState } from 'react';
import Picker from 'react-mobile-picker';
import { CustomColor } from '../resources/colors';
import { firstReportDay } from './calendar_day_dialog';
import { BackStepDrawer } from '../navigation/back_step_widgets';
import { pickerLocale } from './picker_localization';

export interface WheelDateSheetProps {
  /** The date the wheels start at; the sheet is shown while it is set. */
  initial: Date | null;
  onCancel: () => void;
  /**
   * Receives local midnight at the start of the chosen day, with no time of day carried over from
   * `initial`.
   */
  onConfirm: (date: Date) => void;
}

/**
 * The wheels are mounted only while `initial` is set, so each opening starts with fresh state and
 * a fresh upper bound. A different `initial` passed while they are mounted does not move them.
 */
export function WheelDateSheet({ initial, onCancel, onConfirm }: WheelDateSheetProps) {
  return (
    <BackStepDrawer
      anchor="bottom"
      open={initial !== null}
      onClose={onCancel}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Selecionar data' } }}
    >
      {initial && <Wheels initial={initial} onCancel={onCancel} onConfirm={onConfirm} />}
    </BackStepDrawer>
  );
}

/**
 * What the picker holds, one entry per column name. `month` counts from 0 as in `Date`, so January
 * is 0 and December 11.
 */
interface WheelValue {
  day: number;
  month: number;
  year: number;
  [column: string]: number;
}

/**
 * Day 0 of the following month is the last day of this one: `daysIn(2024, 1)` asks for day 0 of
 * March 2024 and gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included: `range(1, 3)` gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
/**
 * Indexed by the zero-based month. The names are taken from day 1, which exists in every month;
 * the year plays no part in them.
 */
const monthNames = range(0, 11).map((month) =>
  format(new Date(2000, month, 1), 'MMM', { locale: pickerLocale }),
);

/** The value moved back inside the bounds and inside its month. */
function bounded(value: WheelValue, first: Date, last: Date): WheelValue {
  // The order matters: the year decides the last month allowed, and both together decide the last
  // day. With `last` on 10 May 2024, 31 December 2024 becomes May and then day 10, while 31
  // February 2023 becomes 28 February.
  const year = Math.min(Math.max(value.year, first.getFullYear()), last.getFullYear());
  const lastMonth = year === last.getFullYear() ? last.getMonth() : 11;
  // Month and day have an upper limit only. That is enough as long as `first` is a 1 January,
  // since every month and day of its year is then in range.
  const month = Math.min(value.month, lastMonth);
  const lastDay =
    year === last.getFullYear() && month === last.getMonth() ? last.getDate() : daysIn(year, month);
  return { day: Math.min(value.day, lastDay), month, year };
}

function Wheels({
  initial,
  onCancel,
  onConfirm,
}: Required<Omit<WheelDateSheetProps, 'initial'>> & { initial: Date }) {
  // Fixed once per mounting, so the upper bound does not shift between renders if midnight passes
  // while the sheet is open.
  const openedAt = useMemo(() => new Date(), []);
  // The starting date goes through the same limits, so a date outside them opens on a day the
  // wheels can show.
  const [value, setValue] = useState<WheelValue>(() =>
    bounded(
      { day: initial.getDate(), month: initial.getMonth(), year: initial.getFullYear() },
      firstReportDay,
      openedAt,
    ),
  );
  // These two flags shorten the month and day wheels by the same limits `bounded` applies to the
  // value. The two must agree, or the selected value could be missing from its own wheel.
  const inLastYear = value.year === openedAt.getFullYear();
  const inLastMonth = inLastYear && value.month === openedAt.getMonth();
  const columns: {
    name: 'day' | 'month' | 'year';
    label: string;
    options: number[];
    text: (option: number) => string;
  }[] = [
    {
      name: 'day',
      label: 'Dia',
      options: range(1, inLastMonth ? openedAt.getDate() : daysIn(value.year, value.month)),
      text: (option) => String(option).padStart(2, '0'),
    },
    {
      name: 'month',
      label: 'Mês',
      options: range(0, inLastYear ? openedAt.getMonth() : 11),
      text: (option) => monthNames[option],
    },
    {
      name: 'year',
      label: 'Ano',
      options: range(firstReportDay.getFullYear(), openedAt.getFullYear()),
      text: String,
    },
  ];
  return (
    <Box sx={{ pb: 2 }}>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          px: 1,
          borderBottom: `1px solid ${CustomColor.sheetRule}`,
        }}
      >
        <Button onClick={onCancel} sx={{ color: CustomColor.secondaryGray }}>
          Cancelar
        </Button>
        <Button
          onClick={() => onConfirm(new Date(value.year, value.month, value.day))}
          sx={{ color: 'primary.main', fontWeight: 700 }}
        >
          OK
        </Button>
      </Box>
      <Picker
        value={value}
        onChange={(next: WheelValue) => setValue(bounded(next, firstReportDay, openedAt))}
        wheelMode="natural"
        height={200}
      >
        {columns.map((column) => (
          <Picker.Column key={column.name} name={column.name} role="listbox" aria-label={column.label}>
            {column.options.map((option) => (
              <Picker.Item
                key={option}
                value={option}
                role="option"
                aria-selected={value[column.name] === option}
              >
                {({ selected }) => (
                  <Box
                    component="span"
                    sx={{
                      color: selected ? 'primary.main' : CustomColor.secondaryGray,
                      fontWeight: selected ? 700 : 400,
                    }}
                  >
                    {column.text(option)}
                  </Box>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </Box>
  );
}
