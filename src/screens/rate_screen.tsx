// The customers' ratings ("Avaliações"): the general, food and delivery averages at the top, then
// the ratings grouped by day exactly as the server groups and orders them.
import { Box, Divider, Rating, Typography } from '@mui/material';
import { useServices } from '../app_environment';
import {
  fixed2,
  ratingAverages,
  readRatingGroups,
  type RatingAverages,
  type RatingGroup,
} from '../helpers/report_figures';
import { dailyAverages } from '../helpers/report_series';
import { useLoad } from '../hooks/use_load';
import { customerText } from '../helpers/customer_text';
import { textOf } from '../models/order_record';
import { CustomColor } from '../resources/colors';
import { decodeJson } from '../models/json';
import { ReportChartSlot } from '../reports/report_chart_slot';
import { ReportAppBar, ReportSpinner } from '../reports/report_parts';

/** An average as shown: two decimals, or "-" when there was nothing to average. */
const averageText = (value: number | undefined): string => (value === undefined ? '-' : fixed2(value));

/**
 * The server's groups feed three things: the averages, the chart and the day sections. Groups
 * without ratings are dropped only for the sections, which need a first rating for their heading;
 * the averages and the chart receive the full list.
 */
export function RateScreen() {
  const services = useServices();
  const service = services.place;
  // Loaded once per opening (and again only when the user asks to try again).
  const rates = useLoad(async () => readRatingGroups(decodeJson(await service.getRates())), [service]);
  // The list is also empty before anything has loaded, so the status has to be checked ahead of
  // the length. Otherwise "Sem pedidos" would show while the answer is still on its way.
  const groups = rates.value ?? [];

  // The app bar stands outside the choice below, so the title and the way back stay in place while
  // loading and after a failure. The chart's axis cuts "05/03/2024" to "05/03", and its scale is
  // held at 0 to 5 so that small differences between days don't look large.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: CustomColor.secondaryGrayBackground }}>
      <ReportAppBar title="Avaliações" />
      {rates.status !== 'loaded' ? (
        <ReportSpinner />
      ) : groups.length === 0 ? (
        <Box
          sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', color: CustomColor.secondaryGray }}
        >
          <Typography>Sem pedidos</Typography>
        </Box>
      ) : (
        <Box sx={{ pb: 2 }}>
          <AveragesBlock averages={ratingAverages(groups)} />
          <ReportChartSlot
            title="Média por dia"
            kind="line"
            points={dailyAverages(groups).map(({ day, average }) => ({ label: day, value: average }))}
            columns={['Dia', 'Média geral']}
            valueText={fixed2}
            tickText={(day) => day.slice(0, 5)}
            range={{ min: 0, max: 5 }}
          />
          {groups
            .filter((group) => group.avaliacoes.length > 0)
            .map((group, index) => (
              <DayGroup key={index} group={group} />
            ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes null as well as averages: each figure then reads "-" and the stars are empty, so the block
 * keeps its layout when there is nothing to average.
 */
function AveragesBlock({ averages }: { averages: RatingAverages | null }) {
  // The stars show this value rounded to the nearest half, while the text keeps two decimals. For
  // 3.83, doubling gives 7.66, which rounds to 8 and so to 4 stars; 4.25 gives 8.5, rounds to 9
  // and shows 4.5.
  const general = averages?.geral;
  return (
    <Box sx={{ textAlign: 'center', py: 2, backgroundColor: CustomColor.white }}>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: 'primary.main' }}>
        Média geral: {averageText(general)}
      </Typography>
      <Rating
        readOnly
        precision={0.5}
        value={general === undefined ? 0 : Math.round(general * 2) / 2}
        sx={{ color: CustomColor.yellowPrimary, my: 1 }}
      />
      <Typography>Média dos pratos: {averageText(averages?.pratos)}</Typography>
      <Typography>Média das entregas: {averageText(averages?.entregas)}</Typography>
    </Box>
  );
}

/**
 * Needs a group with at least one rating, because both the section's label and its visible heading
 * read the date of the first one. `RateScreen` filters out empty groups before it gets here. The
 * groups are keyed by position, since two of them may carry the same date.
 */
function DayGroup({ group }: { group: RatingGroup }) {
  // The customer's name is wrapped in `bdi` so that a name written right to left doesn't shift the
  // dash and the order number after it.
  return (
    <Box
      component="section"
      aria-label={`Dia ${textOf(group.avaliacoes[0].data_completa)}`}
      sx={{ mt: 3, mx: 1 }}
    >
      <Box
        sx={{
          px: 2,
          py: 1,
          backgroundColor: 'primary.main',
          color: CustomColor.white,
          fontWeight: 700,
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
        }}
      >
        Dia {textOf(group.avaliacoes[0].data_completa)}
      </Box>
      <Divider />
      {group.avaliacoes.map((rating, index) => (
        <Box key={index} sx={{ backgroundColor: CustomColor.white }}>
          <Box sx={{ px: 2, py: 1 }}>
            <Typography sx={{ color: CustomColor.secondaryGray }}>
              <bdi>{customerText(rating.usuario)}</bdi> - #{textOf(rating.pedido)}
            </Typography>
            <Typography>
              Comida: {textOf(rating.nota_refeicao)} | Entrega: {textOf(rating.nota_entrega)}
            </Typography>
          </Box>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}
