// "Buscar pedido": today's three lists and the month's delivered orders, fetched when the search
// opens, narrowed as the restaurant types a number, a part of a name or digits of a phone. The rows
// are the order lists' own, with their status; a tap closes the search and opens the order.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputAdornment, TextField, Typography, useMediaQuery } from '@mui/material';
import { format } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { searchOrders } from '../helpers/order_search';
import { decodeJson, isJsonObject, recordsOf } from '../models/json';
import type { OrderRecord } from '../models/order_record';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { PageSpinner } from '../navigation/page_spinner';
import type { RawResponse } from '../services/http';
import { CustomColor } from '../resources/colors';
import { useShortMessage } from '../widgets/short_message';
import { OrderItemList } from './order_item_list';
import { OrderPanelContext, type OrderPanel } from './order_panel';

/**
 * Names both the dialog and its input, so a lookup by this label needs the role, `dialog` or
 * `searchbox`, to tell them apart.
 */
export const searchOrderLabel = 'Buscar pedido';

/**
 * Runs inside a `then`, so throwing on a body of the wrong shape turns that read into a rejected
 * one, handled below just like a request that failed.
 */
const listOf = (response: RawResponse): OrderRecord[] => {
  const list = decodeJson(response);
  if (!Array.isArray(list)) throw new TypeError('an order list that is not a list');
  return recordsOf(list);
};

/**
 * The month's orders sit under `pedidos_entregues` in a larger record. A body that is not an
 * object yields undefined and so ends in the same throw as a missing or malformed list.
 */
const deliveredOf = (response: RawResponse): OrderRecord[] => {
  const record = decodeJson(response);
  const delivered = isJsonObject(record) ? record.pedidos_entregues : undefined;
  if (!Array.isArray(delivered)) throw new TypeError('a financial record without "pedidos_entregues"');
  return recordsOf(delivered);
};

/** A search starts empty: the caller gives it a new `key` at each opening. */
export interface OrderSearchDialogProps {
  open: boolean;
  onClose: () => void;
  onOpenOrder: (order: OrderRecord) => void;
}

export function OrderSearchDialog({ open, onClose, onOpenOrder }: OrderSearchDialogProps) {
  const { services } = useEnvironment();
  const messages = useShortMessage();
  // `noSsr` makes the first render already use the real width, so a phone does not begin with the
  // 80vh dialog and then jump to full screen.
  const phone = useMediaQuery('(max-width: 599.95px)', { noSsr: true });
  const [query, setQuery] = useState('');
  // Null means still loading and keeps the spinner up; an array means the reads have settled, even
  // if its lists are empty. A query typed meanwhile is kept and applied once the lists arrive.
  const [lists, setLists] = useState<OrderRecord[][] | null>(null);

  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect: the cleanup clears it on closing, on unmounting or when a
    // dependency changes, and answers arriving later are then dropped without a message.
    let current = true;
    const { orders, place } = services;
    // The four reads start together, and their position here is the order in which `searchOrders`
    // receives the lists: today's three first, the month's last. On 6 March 2024 the month is
    // asked for as "2024-03".
    const reads = [
      orders.getOrders().then(listOf),
      orders.getOrdersKitchen().then(listOf),
      orders.getOrdersReady().then(listOf),
      place.getFinances(format(new Date(), 'yyyy-MM')).then(deliveredOf),
    ];
    // What came is searched; a list that did not come is said once.
    void Promise.allSettled(reads).then((outcomes) => {
      if (!current) return;
      // `find` takes the first rejection in array order, not in time, so even four failed reads
      // give a single message.
      const failure = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failure) messages.showFailure(failure.reason);
      // A failed read leaves an empty list in its place, so the others keep their positions and
      // the spinner ends whatever the outcomes.
      setLists(outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : [])));
    });
    return () => {
      current = false;
    };
  }, [open, services, messages]);

  // Typing filters the lists already held and sends no request. Until they arrive there is nothing
  // to filter, hence the empty result.
  const found = useMemo(() => (lists ? searchOrders(lists, query) : []), [lists, query]);
  // The rows get their actions through this context. The memo keeps the same object while the
  // callbacks are unchanged, so a keystroke alone does not rerender the context's consumers.
  const panel = useMemo<OrderPanel>(
    () => ({
      open: (order) => {
        // `onClose` has already run when the caller receives the order.
        onClose();
        onOpenOrder(order);
      },
      close: onClose,
    }),
    [onClose, onOpenOrder],
  );

  // Three states share the area under the field: spinner while `lists` is null, the "not found"
  // text, or the rows. The text needs a query that is more than spaces, so a freshly opened search
  // does not claim that nothing was found.
  return (
    <BackStepDialog
      open={open}
      onClose={onClose}
      fullScreen={phone}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { 'aria-label': searchOrderLabel, sx: { height: phone ? '100%' : '80vh' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5, backgroundColor: 'primary.main' }}>
        <IconButton aria-label="Fechar busca" onClick={onClose} sx={{ color: CustomColor.white }}>
          <ArrowBackIcon />
        </IconButton>
        <TextField
          autoFocus
          fullWidth
          size="small"
          type="search"
          placeholder="Número, nome ou telefone"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': searchOrderLabel },
            input: {
              sx: { backgroundColor: CustomColor.white },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {lists === null ? (
          <PageSpinner area="parent" label="Carregando pedidos" size={32} />
        ) : query.trim() !== '' && found.length === 0 ? (
          <Typography sx={{ p: 3, textAlign: 'center', color: CustomColor.secondaryGray }}>
            Nenhum pedido encontrado
          </Typography>
        ) : (
          <OrderPanelContext.Provider value={panel}>
            <OrderItemList orders={found} />
          </OrderPanelContext.Provider>
        )}
      </Box>
    </BackStepDialog>
  );
}
