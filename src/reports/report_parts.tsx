// Pieces the report screens share: the app bar with its back arrow and optional tabs, the band that
// heads a list, the order row of the cashier and the financial report, the full-width date button,
// and the texts shown in place of an empty list.
import { PageSpinner } from '../navigation/page_spinner';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Button, ButtonBase, Divider, Tab, Tabs, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { orderDayTime, orderTime } from '../helpers/report_dates';
import type { JsonObject } from '../models/json';
import { textOf } from '../models/order_record';
import { CustomColor } from '../resources/colors';
import { ScreenAppBar } from '../widgets/screen_app_bar';

export interface ReportAppBarProps {
  title: string;
  /** A short line beside the title, in a lighter tone: where the figures come from. */
  subtitle?: string;
  tabs?: readonly string[];
  tab?: number;
  onTab?: (tab: number) => void;
}

export function ReportAppBar({ title, subtitle, tabs, tab = 0, onTab }: ReportAppBarProps) {
  return (
    <ScreenAppBar
      title={title}
      titleAside={
        subtitle === undefined ? undefined : (
          <Typography component="span" variant="body2" sx={{ opacity: 0.85 }}>
            {subtitle}
          </Typography>
        )
      }
    >
      {tabs && (
        <Tabs
          value={tab}
          onChange={(_, next: number) => onTab?.(next)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { backgroundColor: CustomColor.yellowPrimary, height: 3 } } }}
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} sx={{ fontWeight: 600 }} />
          ))}
        </Tabs>
      )}
    </ScreenAppBar>
  );
}

export function ReportSpinner() {
  return <PageSpinner area="band" />;
}

/** The full-width button in the brand colour with a calendar icon that opens a date picker. */
export function ReportDateButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      startIcon={<CalendarTodayIcon />}
      onClick={onClick}
      sx={{
        backgroundColor: 'primary.main',
        color: CustomColor.white,
        borderRadius: 0,
        py: 1.5,
        fontWeight: 700,
      }}
    >
      {children}
    </Button>
  );
}

/** The band in the brand colour with rounded top corners that heads a list. */
export function ReportBand({ label }: { label: string }) {
  return (
    <Box
      sx={{
        mt: 2,
        mx: 1,
        px: 2,
        py: 1,
        backgroundColor: 'primary.main',
        color: CustomColor.white,
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        fontWeight: 700,
      }}
    >
      {label}
    </Box>
  );
}

/** A centred text in a short empty area, in place of an empty list. */
export function ReportEmptyText({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: 120, display: 'grid', placeItems: 'center', color: CustomColor.secondaryGray }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

export interface ReportOrderRowProps {
  order: JsonObject;
  kind: 'delivered' | 'cancelled';
  onOpen: (order: JsonObject) => void;
  /** A month's row: the order's day before its time. */
  withDay?: boolean;
}

/** One order of a report: number and outcome on the left, local time (and day) and total on the right. */
export function ReportOrderRow({ order, kind, onOpen, withDay = false }: ReportOrderRowProps) {
  const delivered = kind === 'delivered';
  return (
    <Box sx={{ mx: 1, backgroundColor: CustomColor.white }}>
      <ButtonBase
        onClick={() => onOpen(order)}
        sx={{
          width: '100%',
          px: 2,
          py: 1.5,
          display: 'flex',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box>
          <Typography sx={{ fontWeight: 700, color: CustomColor.secondaryGray }}>
            Pedido #{textOf(order.pk)}
          </Typography>
          <Typography variant="body2" sx={{ color: delivered ? CustomColor.income : CustomColor.outgo }}>
            {delivered ? 'Entregue' : 'Cancelado'}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            variant="body2"
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 0.5,
              color: CustomColor.secondaryGray,
            }}
          >
            <ScheduleIcon fontSize="inherit" aria-hidden />
            {withDay ? orderDayTime(order.date_time) : orderTime(order.date_time)}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: 'primary.main' }}>
            R$ {textOf(order.valor_total)}
          </Typography>
        </Box>
      </ButtonBase>
      <Divider />
    </Box>
  );
}
