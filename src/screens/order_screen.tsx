// One order in full, as it was handed in (never fetched again), with the buttons that move it on:
// to the kitchen, out for delivery, delivered, or cancelled with a reason. After a change that is done
// the restaurant lands on the home screen, on the tab where the order now is; a refused change or
// one that got no answer leaves the order on screen with its buttons and says so, and a change whose
// outcome is not known yet still lands once today's list shows the order moved.
import Close from '@mui/icons-material/Close';
import AttachMoney from '@mui/icons-material/AttachMoney';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Store from '@mui/icons-material/Store';
import {
  Box,
  Button,
  DialogTitle,
  Divider,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useEffectEvent, useLayoutEffect, useState, type ReactNode } from 'react';
import { useEnvironment } from '../app_environment';
import {
  addressPieces,
  getDescriptionItem,
  getIngredientsList,
  getProductFlavors,
  getProductTitle,
  notePieces,
  paymentMethodText,
} from '../helpers/order_texts';
import { isWaiting, waitingAge, waitingAgeRefreshMs } from '../helpers/waiting_orders';
import { useMounted } from '../hooks/use_mounted';
import { getExibeNomeEstabelecimentoPedidos } from '../models/exibe_nome_estabelecimento_pedidos';
import { isJsonObject, type JsonObject } from '../models/json';
import { member, textOf, type OrderRecord } from '../models/order_record';
import { cancelLandsOn, type HomeTab, OrderStatus, statusEntry } from '../models/order_status';
import { useNavigator } from '../navigation/navigator_view';
import { isOwnControl, isTypingTarget, useOrderPanel } from '../home/order_panel';
import { routes } from '../navigation/routes';
import { CustomColor } from '../resources/colors';
import {
  OrderActions,
  sendOrderAction,
  OrderMoveWatch,
  type OrderAction,
  type OrderActionOutcome,
} from '../services/order_action';
import { holdOrderLayout } from '../home/order_in_flight';
import { readPrintCopies, readPrintOnConfirm } from '../printing/print_settings';
import { PageSpinner } from '../navigation/page_spinner';
import { PrintMarkLine } from '../printing/print_mark_line';
import { PrinterButton } from '../printing/printer_button';
import { useReceiptPrinting } from '../printing/receipt_printing';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SectionHeading } from '../widgets/section_heading';
import { TextPieces } from '../widgets/text_pieces';
import { AppMessages, failureText, useShortMessage } from '../widgets/short_message';
import { useNow } from '../hooks/use_now';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { hasKey, noteOrderStep } from '../timeline/timeline_events';
import { TimelineSection } from '../timeline/timeline_section';
import { CustomerLine, OrderGlance, WhatsAppButton } from './order_glance';

/**
 * The dialog lists the reasons in this order. The status is what is sent to the server, and it
 * also serves as the React key, so two reasons cannot share one.
 */
export const cancelReasons: readonly { label: string; status: number }[] = [
  { label: 'Fechamos mais cedo/Estamos fechando', status: OrderStatus.cancelledClosed },
  { label: 'Acabou estoque de algum dos itens', status: OrderStatus.cancelledOutOfStock },
];

export const noPrinterText = 'Nenhuma impressora conectada: o pedido não foi impresso.';
export const refusedText = 'O servidor recusou a alteração do pedido.';

export interface OrderScreenProps {
  /**
   * Read but never written here. After a failed change `status_pedido` is still the old one, so
   * the same buttons come back.
   */
  order: OrderRecord;
}

export function OrderScreen({ order }: OrderScreenProps) {
  const { services, ports } = useEnvironment();
  const navigator = useNavigator();
  const messages = useShortMessage();
  const printing = useReceiptPrinting();
  const [loading, setLoading] = useState(false);
  const [choosingReason, setChoosingReason] = useState(false);
  const service = services.orders;
  const stillOpen = useMounted();
  // Drawn in the counter board's panel: it closes instead of going back, and Enter moves the order on.
  const panel = useOrderPanel();

  const pk = order.pk;
  const { timeline } = ports;
  // A waiting order's history notes when this device first showed it.
  useEffect(() => {
    if (isWaiting(order) && hasKey(order)) noteOrderStep(timeline, order, 'opened');
  }, [timeline, order]);

  /**
   * With "Imprimir ao confirmar" on, the kitchen gets its receipt the moment the order is known to be
   * in the kitchen, even when the restaurant has already left this screen; the printing runs on at
   * the root while the home screen opens.
   */
  const printAccepted = async () => {
    if (!(await readPrintOnConfirm(ports.preferences))) return;
    if (!(await ports.printer.isConnected())) {
      messages.show({ text: noPrinterText });
      return;
    }
    void printing.printOrder(order, await readPrintCopies(ports.preferences));
  };

  // A change whose outcome is not known yet: today's list is read again until the server answers.
  const [moveWatch] = useState(() => new OrderMoveWatch());
  useEffect(() => () => moveWatch.stop(), [moveWatch]);

  /** The change is done: the receipt when it asks for one, then the landing on the home screen. */
  const land = async (tab: HomeTab, onDone?: () => Promise<void>) => {
    if (onDone) await onDone();
    if (!stillOpen()) return;
    if (!navigator.popTo('home', { initialTab: tab })) navigator.replace(routes.home({ initialTab: tab }));
  };

  const changeState = async (action: OrderAction, tab: HomeTab, onDone?: () => Promise<void>) => {
    moveWatch.stop();
    setLoading(true);
    const release = holdOrderLayout(navigator);
    let outcome: OrderActionOutcome;
    try {
      outcome = await sendOrderAction(service, action);
    } catch (error) {
      release();
      if (!stillOpen()) return;
      setLoading(false);
      messages.show({ text: failureText(error) });
      return;
    }
    if (outcome === 'done') {
      await land(tab, onDone);
      release();
      return;
    }
    release();
    if (!stillOpen()) return;
    setLoading(false);
    messages.show({ text: outcome === 'refused' ? refusedText : AppMessages.noConnection });
    if (outcome === 'unknown') {
      moveWatch.start(service, action, (moved) => {
        if (moved) void land(tab, onDone);
      });
    }
  };

  const cancelOrder = (status: number) => {
    noteOrderStep(timeline, order, 'cancel_asked');
    return changeState(OrderActions.cancelOrder(pk, status), cancelLandsOn, async () =>
      noteOrderStep(timeline, order, 'cancelled'),
    );
  };
  const next = statusEntry(order.status_pedido)?.next ?? null;
  // Confirming an order prints its receipt where the place prints on confirm; the order's timeline
  // notes the confirmation asked for and the one the server accepted.
  const confirmAccepted = async () => {
    noteOrderStep(timeline, order, 'confirmed');
    await printAccepted();
  };
  const mainAction = next
    ? () => {
        const confirming = next.move === 'confirmOrder';
        if (confirming) noteOrderStep(timeline, order, 'confirm_asked');
        return changeState(
          OrderActions[next.move](pk),
          next.landsOn,
          confirming ? confirmAccepted : undefined,
        );
      }
    : null;

  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.altKey || event.ctrlKey || event.metaKey) return;
    if (
      loading ||
      choosingReason ||
      !mainAction ||
      isTypingTarget(event.target) ||
      isOwnControl(event.target)
    )
      return;
    event.preventDefault();
    void mainAction();
  });
  const withKeys = panel !== null;
  // Bound in the commit that draws the button showing "Enter", not in a later task: a key pressed
  // the moment the panel appears (its code arriving at last under a loaded tablet) must not be lost.
  useLayoutEffect(() => {
    if (!withKeys) return;
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, [withKeys]);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: panel ? '100%' : '100dvh',
        backgroundColor: CustomColor.white,
      }}
    >
      <ScreenAppBar
        title={`Pedido #${textOf(pk)}`}
        position="static"
        elevation={4}
        appWideStrips={panel === null}
        leading={
          panel && (
            <IconButton edge="start" color="inherit" aria-label="Fechar pedido" onClick={panel.close}>
              <Close />
            </IconButton>
          )
        }
        titleAside={<WaitingAgeBadge order={order} />}
        actions={loading ? null : <PrinterButton order={order} />}
      >
        <OrderGlance order={order} />
      </ScreenAppBar>
      {loading ? (
        <PageSpinner area="rest" label="Enviando" size={32} />
      ) : (
        <>
          <PrintMarkLine order={order} />
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <OrderInfoItems order={order} />
            <TimelineSection pk={textOf(pk)} />
          </Box>
          <Divider />
          <Totals order={order} />
          <Actions
            status={order.status_pedido}
            onCancel={() => setChoosingReason(true)}
            onMain={mainAction && (() => void mainAction())}
            keyShown={panel !== null}
          />
        </>
      )}
      <BackStepDialog open={choosingReason} onClose={() => setChoosingReason(false)}>
        <DialogTitle>Escolha o motivo</DialogTitle>
        <List sx={{ pt: 0 }}>
          {cancelReasons.map((reason) => (
            <ListItemButton
              key={reason.status}
              onClick={() => {
                setChoosingReason(false);
                void cancelOrder(reason.status);
              }}
            >
              <ListItemText primary={reason.label} />
            </ListItemButton>
          ))}
        </List>
      </BackStepDialog>
    </Box>
  );
}

/** Beside the title of a waiting order: how long it has waited, on a light pill the bar's colour cannot drown. */
function WaitingAgeBadge({ order }: { order: OrderRecord }) {
  const age = waitingAge(order, useNow(waitingAgeRefreshMs));
  if (!age) return null;
  return (
    <Typography
      component="span"
      sx={{
        display: 'inline-block',
        backgroundColor: CustomColor.white,
        color: age.color,
        borderRadius: 3,
        px: 1,
        fontSize: 13,
        fontWeight: 'bold',
      }}
    >
      {age.text}
    </Typography>
  );
}

function Section({
  heading,
  icon,
  aside,
  children,
}: {
  heading: string;
  icon: ReactNode;
  /** A control at the end of the line. */
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box component="section">
      <SectionHeading>{heading}</SectionHeading>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.5 }}>
        <Box sx={{ color: CustomColor.secondaryGray, display: 'flex' }} aria-hidden>
          {icon}
        </Box>
        <Typography sx={{ overflowWrap: 'anywhere', flex: 1 }}>{children}</Typography>
        {aside}
      </Box>
    </Box>
  );
}

function OrderInfoItems({ order }: { order: OrderRecord }) {
  const items = Array.isArray(order.itens_produtos) ? order.itens_produtos.filter(isJsonObject) : [];
  return (
    <>
      {getExibeNomeEstabelecimentoPedidos() && (
        <Section heading="Estabelecimento" icon={<Store />}>
          {textOf(member(order.estabelecimento, 'nome_estabelecimento'))}
        </Section>
      )}
      <Section heading="Cliente" icon={<Person />} aside={<WhatsAppButton order={order} />}>
        <CustomerLine order={order} />
      </Section>
      <Section heading="Endereço de entrega" icon={<LocationOn />}>
        <TextPieces pieces={addressPieces(order)} />
      </Section>
      <Section heading="Forma de pagamento" icon={<AttachMoney />}>
        {paymentMethodText(order)}
      </Section>
      <Typography
        component="h2"
        sx={{
          mt: 2,
          backgroundColor: 'primary.main',
          color: CustomColor.white,
          px: 2,
          py: 1,
          fontWeight: 'bold',
          fontSize: 15,
        }}
      >
        Itens na cesta
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {items.map((item, index) => (
          <Box component="li" key={index}>
            {index > 0 && <Divider />}
            <ItemRow item={item} />
          </Box>
        ))}
      </Box>
    </>
  );
}

function ItemRow({ item }: { item: JsonObject }) {
  const detail = [getProductFlavors(item), getDescriptionItem(item)].filter((text) => text !== '');
  const ingredients = getIngredientsList(item);
  const note = notePieces(item);
  return (
    <ListItemButton disableRipple={false} sx={{ alignItems: 'flex-start', gap: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: 'primary.main', fontWeight: 500 }}>{getProductTitle(item)}</Typography>
        {[...detail, ...ingredients].map((line, index) => (
          <Typography key={index} sx={{ color: CustomColor.secondaryGray, fontSize: 14 }}>
            {line}
          </Typography>
        ))}
        {note.length > 0 && (
          <Box sx={{ maxWidth: 250 }}>
            <Typography sx={{ color: CustomColor.secondaryGray, fontSize: 14, overflowWrap: 'anywhere' }}>
              <TextPieces pieces={note} />
            </Typography>
          </Box>
        )}
      </Box>
      <Typography sx={{ fontWeight: 'bold', whiteSpace: 'nowrap' }}>
        {textOf(item.quantidade)}x R$ {textOf(item.preco)}
      </Typography>
    </ListItemButton>
  );
}

/**
 * Shows the three amounts as the server sent them. Nothing is added up or rounded, so '25.5' reads
 * R$ 25.5.
 */
function Totals({ order }: { order: OrderRecord }) {
  return (
    <Box sx={{ textAlign: 'center', py: 1 }}>
      <Typography>Entrega: R$ {textOf(order.valor_entrega)}</Typography>
      <Typography>Desconto: R$ {textOf(order.valor_desconto)}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Valor total: R$ {textOf(order.valor_total)}
      </Typography>
    </Box>
  );
}

/** The key that works the main button, shown on it; hidden from its accessible name. */
function KeyHint() {
  return (
    <Box
      component="kbd"
      aria-hidden
      sx={{
        ml: 1,
        px: 0.75,
        border: '1px solid currentColor',
        borderRadius: 1,
        fontSize: 12,
        fontFamily: 'inherit',
      }}
    >
      Enter
    </Box>
  );
}

interface ActionsProps {
  keyShown: boolean;
  status: unknown;
  onCancel: () => void;
  /** The main button's move; null where it does nothing. */
  onMain: (() => void) | null;
}

const filled = {
  backgroundColor: 'primary.main',
  color: CustomColor.white,
  '&:hover': { backgroundColor: 'primary.main' },
};
const outlined = { color: 'primary.main', borderColor: 'primary.main' };
/**
 * Handler for the buttons of a finished order, which tell its status and are drawn enabled
 * although there is nothing left to do.
 */
const doNothing = () => undefined;

function Actions({ keyShown, status, onCancel, onMain }: ActionsProps) {
  const entry = statusEntry(status);
  if (!entry) return null;
  const { label, cancellable, outlined: overStep } = entry.button;
  const hinted = keyShown && onMain !== null;
  const main = (
    <Button
      variant={overStep ? 'outlined' : 'contained'}
      fullWidth={!cancellable}
      sx={overStep ? outlined : cancellable ? { ...filled, flex: 1 } : filled}
      onClick={onMain ?? doNothing}
      {...(hinted ? { 'aria-keyshortcuts': 'Enter' } : {})}
    >
      {label}
      {hinted && <KeyHint />}
    </Button>
  );
  const buttons = cancellable ? (
    <>
      <Button variant="outlined" sx={{ ...outlined, flex: 1 }} onClick={onCancel}>
        CANCELAR PEDIDO
      </Button>
      {main}
    </>
  ) : (
    main
  );
  return <Box sx={{ display: 'flex', gap: 1.5, px: 2, pb: 2, pt: 1 }}>{buttons}</Box>;
}
