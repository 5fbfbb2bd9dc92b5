// The place's monthly invoices ("Faturas"): a strip of cards to choose one, its details, and its
// boleto opened outside the app. The boleto link is asked for when a chosen invoice has none yet
// and is kept beside the record of the invoice it was asked for.
import { Box, Button, ButtonBase, Card, Divider, Typography } from '@mui/material';
import { useCallback, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { invoiceIssueDate, invoiceMonth } from '../helpers/report_dates';
import { hasBoleto, invoiceNumber, readBankslipLink, readInvoices } from '../helpers/report_figures';
import { decodeJson, type JsonObject } from '../models/json';
import { useLoad } from '../hooks/use_load';
import { textOf } from '../models/order_record';
import { CustomColor } from '../resources/colors';
import { ReportSpinner } from '../reports/report_parts';
import { ScreenAppBar } from '../widgets/screen_app_bar';

const statusColours: Record<string, string> = {
  PAGO: CustomColor.income,
  PENDENTE: CustomColor.invoicePending,
  VENCIDO: CustomColor.outgo,
};
/**
 * The lookup is by exact text, so a status outside the table, such as CANCELADO, is drawn in
 * black.
 */
const statusColour = (status: unknown): string => statusColours[textOf(status)] ?? CustomColor.black;

/**
 * Selection and links are kept apart from the loaded list: the selection by pk, the links by
 * record object. The details shown are derived from all three on each draw, so a link that arrives
 * late appears only if its invoice is the selected one.
 */
export function InvoicesScreen() {
  const { services, ports } = useEnvironment();
  const service = services.place;
  // The boleto links fetched so far, by the loaded record they were asked for.
  const [links, setLinks] = useState<ReadonlyMap<JsonObject, unknown>>(new Map());
  // Returns a copy and leaves the loaded record alone. The map finds records by object identity,
  // so such a copy must never be used as a key: a lookup with the original would miss it.
  const withLink = (invoice: JsonObject): JsonObject =>
    links.has(invoice) ? { ...invoice, boleto: links.get(invoice) } : invoice;
  // The invoice tapped last, by its number; the first one until a tap.
  const [chosen, setChosen] = useState<{ pk: unknown } | null>(null);

  // The loader below lists this function among its dependencies, so its identity must hold between
  // draws; it changes only with the service.
  const fetchBoleto = useCallback(
    async (invoice: JsonObject) => {
      // Sees only a link that came with the list. Links fetched later live in the map, so `select`
      // checks those before calling here.
      if (hasBoleto(invoice)) return;
      // The number goes into a request path, so a pk that is not a whole number stops here with a
      // log and no request.
      const number = invoiceNumber(invoice.pk);
      if (number === null) {
        console.error('No boleto asked for an invoice without a whole number: ' + textOf(invoice.pk));
        return;
      }
      // Failures end in this block, which is why callers can start the fetch without awaiting it.
      // Nothing is stored on failure, so selecting the invoice again asks again.
      try {
        // The update builds a new Map from the latest one: React needs a new object to redraw, and
        // two answers arriving close together both keep their links.
        const link = readBankslipLink(decodeJson(await service.getInvoiceBeeteller(number)));
        // Beside the record it was asked for, whichever invoice is selected by now.
        setLinks((known) => new Map(known).set(invoice, link));
      } catch (error) {
        console.error('Could not get the boleto of invoice ' + textOf(invoice.pk), error);
      }
    },
    [service],
  );

  // The first invoice is selected at first: its boleto is asked for with the list.
  const load = useLoad(async () => {
    const list = readInvoices(decodeJson(await service.getInvoices()));
    // Not awaited, so the list is shown without waiting for the boleto, and a failed boleto does
    // not fail the list. An empty list asks for nothing.
    if (list.length > 0) void fetchBoleto(list[0]);
    return list;
  }, [service, fetchBoleto]);
  // Until a list has loaded this is empty, so the lines below can run on every draw; the early
  // return further down keeps that from being shown as "Sem faturas".
  const invoices = load.value ?? [];
  // `chosen` wraps the pk so that "nothing tapped yet" stays distinct from a tapped invoice whose
  // pk is itself null or undefined.
  const selectedPk = chosen ? chosen.pk : invoices[0]?.pk;

  // If two invoices carried the same pk, both cards would be marked as selected and the first
  // would supply the details.
  const selectedRecord = invoices.find((invoice) => invoice.pk === selectedPk);
  // The link is merged at each draw, so the boleto button appears as soon as the map gains an
  // entry for this record.
  const selected = selectedRecord ? withLink(selectedRecord) : null;

  const select = (invoice: JsonObject) => {
    setChosen({ pk: invoice.pk });
    // The check uses the merged copy, so a link already fetched is not asked for twice, but the
    // fetch gets the loaded record, which is the key the link must be stored under.
    if (!hasBoleto(withLink(invoice))) void fetchBoleto(invoice);
  };

  const launchBoleto = async () => {
    const url = textOf(selected?.boleto);
    // The URL comes from the server, so the opener is asked first. A link such as
    // javascript:alert(1) ends in the console and never reaches `launch`.
    if (!(await ports.urlOpener.canLaunch(url))) {
      console.error('Could not launch ' + url);
      return;
    }
    await ports.urlOpener.launch(url);
  };

  if (load.status !== 'loaded') {
    return load.status === 'failed' ? (
      <Box component="main">
        <InvoicesAppBar />
        <ReportSpinner />
      </Box>
    ) : (
      <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <ReportSpinner />
      </Box>
    );
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', backgroundColor: CustomColor.invoicesBackground }}>
      <InvoicesAppBar />
      {invoices.length === 0 ? (
        <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center' }}>
          <Typography>Sem faturas</Typography>
        </Box>
      ) : (
        <>
          <Typography variant="h6" component="h2" sx={{ px: 2, pt: 2, color: 'primary.main' }}>
            Últimas faturas...
          </Typography>
          <Box
            role="list"
            aria-label="Faturas"
            sx={{ display: 'flex', overflowX: 'auto', gap: 0, px: 1, py: 2, alignItems: 'stretch' }}
          >
            {invoices.map((invoice, index) => (
              <Box key={`${textOf(invoice.pk)}-${index}`} role="listitem" sx={{ display: 'flex' }}>
                {index > 0 && <Divider orientation="vertical" flexItem sx={{ mx: 1 }} />}
                <InvoiceCard invoice={invoice} selected={invoice.pk === selectedPk} onSelect={select} />
              </Box>
            ))}
          </Box>
          <Divider sx={{ borderColor: CustomColor.invoiceRule }} />
          {selected ? (
            <InvoiceDetails invoice={selected} onOpenBoleto={() => void launchBoleto()} />
          ) : (
            <Typography sx={{ textAlign: 'center', py: 4 }}>Informações indisponíveis</Typography>
          )}
        </>
      )}
    </Box>
  );
}

function InvoicesAppBar() {
  return <ScreenAppBar title="Faturas" />;
}

/**
 * Hands back through `onSelect` the same object it was given. The screen passes the loaded record
 * here, not a merged copy, because that object becomes the key of a fetched link.
 */
function InvoiceCard({
  invoice,
  selected,
  onSelect,
}: {
  invoice: JsonObject;
  selected: boolean;
  onSelect: (invoice: JsonObject) => void;
}) {
  // On the selected card the background takes the primary colour, so month and amount turn white
  // to stay readable; the status keeps its own colour either way.
  return (
    <Card
      elevation={selected ? 4 : 1}
      sx={{ minWidth: 150, backgroundColor: selected ? 'primary.main' : CustomColor.white }}
    >
      <ButtonBase
        onClick={() => onSelect(invoice)}
        aria-pressed={selected}
        sx={{ width: '100%', height: '100%', display: 'block', textAlign: 'left', p: 2 }}
      >
        <Typography sx={{ fontWeight: 700, color: selected ? CustomColor.white : 'primary.main' }}>
          {invoiceMonth(invoice.mes_referente)}
        </Typography>
        <Typography sx={{ color: selected ? CustomColor.white : CustomColor.black }}>
          R$ {textOf(invoice.valor_total)}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: statusColour(invoice.status) }}>
          {textOf(invoice.status)}
        </Typography>
      </ButtonBase>
    </Card>
  );
}

/**
 * Expects the record with its fetched link already merged in: the boleto button depends on
 * `hasBoleto` alone, so it is absent while the link is pending or after its request failed.
 */
function InvoiceDetails({ invoice, onOpenBoleto }: { invoice: JsonObject; onOpenBoleto: () => void }) {
  // Figures are shown as the server wrote them, with no rounding: a porcentagem of 8.00 reads
  // 8.00%. The labels double as React keys, so they must stay distinct.
  const pairs: [string, string][] = [
    ['Quantidade de pedidos', textOf(invoice.quantidade_pedidos)],
    ['Volume de vendas', `R$ ${textOf(invoice.volume_vendas)}`],
    ['Descontos em pedidos', `R$ ${textOf(invoice.descontos)}`],
    ['Porcentagem', `${textOf(invoice.porcentagem)}%`],
  ];
  return (
    <Box role="region" aria-label="Detalhes da fatura" sx={{ px: 2, py: 2 }}>
      <Typography variant="h5" component="h2">
        {invoiceMonth(invoice.mes_referente)}
      </Typography>
      <Typography variant="body2">Emitido em {invoiceIssueDate(invoice.mes_referente)}</Typography>
      <Typography sx={{ fontWeight: 700, color: statusColour(invoice.status), mb: 1 }}>
        {textOf(invoice.status)}
      </Typography>
      <Card sx={{ p: 2 }}>
        {pairs.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
            <Typography>{label}</Typography>
            <Typography>{value}</Typography>
          </Box>
        ))}
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', color: CustomColor.invoiceTotal }}>
          <Typography variant="h6" component="p">
            Total a pagar
          </Typography>
          <Typography variant="h6" component="p">
            R$ {textOf(invoice.valor_total)}
          </Typography>
        </Box>
      </Card>
      {hasBoleto(invoice) && (
        <Button
          fullWidth
          variant="contained"
          onClick={onOpenBoleto}
          sx={{ mt: 2, py: 1.5, backgroundColor: 'primary.main', color: CustomColor.white, fontWeight: 700 }}
        >
          VISUALIZAR BOLETO
        </Button>
      )}
    </Box>
  );
}
