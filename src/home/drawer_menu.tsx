// The side drawer of the home screen: which place is logged in, the switch that opens and closes it
// for new orders, a pause of new orders that ends by itself, the way to every other area, the logout
// (asked first while orders wait), and at its foot the release it runs. The drawer is drawn inside
// its screen rather than over the whole page, so a screen opened from it covers it, and going back
// finds it open as it was.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BarChartIcon from '@mui/icons-material/BarChart';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import StarIcon from '@mui/icons-material/Star';
import TimerIcon from '@mui/icons-material/Timer';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import {
  Avatar,
  Backdrop,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useEnvironment, useStateHolder } from '../app_environment';
import { CidadeBloc } from '../blocs/cidade/cidade_bloc';
import { EstabelecimentoBloc } from '../blocs/estabelecimento/estabelecimento_bloc';
import { useBlocState } from '../blocs/use_bloc';
import type { ScreenRoute } from '../navigation/app_navigator';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';
import { CustomColor } from '../resources/colors';
import { decodeJson } from '../models/json';
import { useRushDesk, pauseChoices, type PauseChoice } from '../rush';
import { logout } from '../services/session';
import { AppMessages, useShortMessage } from '../widgets/short_message';
import { BackStepDialog, BackStepDrawer } from '../navigation/back_step_widgets';

/**
 * Draws the home screen's side menu and carries out what is chosen in it. `DrawerMenu` is the
 * frame and mounts new content for each opening; the content loads the place's record, stores its
 * logo and closed flag in the preferences, and shows them in a header state. That stored flag is
 * shared with the rush desk, so a pause or its end reaches the switch through a subscription and a
 * fresh read. Flipping the switch, or leaving while orders wait, first fills one confirmation
 * state, whose action runs only when confirmed.
 */
export interface DrawerMenuProps {
  open: boolean;
  onClose: () => void;
  /** Called after the place's open/closed status was changed or re-read. */
  onStatusChanged: () => void;
}

/**
 * In pixels, and capped at 85% of the window's width: a 320 pixel window gets a drawer of 272, and
 * the cap matters below about 358.
 */
const drawerWidth = 304;

export const openPlaceMessage =
  'Tem certeza que deseja abrir o sistema? Ao confirmar você pode receber pedidos';
export const closePlaceMessage =
  'Tem certeza que deseja fechar o sistema? O sistema não receberá mais nenhum pedido';

/**
 * The number of openings serves as the content's key. Starting closed it is 0 and nothing is
 * mounted; the first opening makes it 1; closing leaves it at 1, so the content stays while the
 * drawer slides out; the next opening makes it 2, and React replaces the content with a new one.
 */
export function DrawerMenu({ open, onClose, onStatusChanged }: DrawerMenuProps) {
  // A new drawer, with its start values, each time it slides open.
  const [opening, setOpening] = useState({ open, count: open ? 1 : 0 });
  // Setting state while rendering makes React render again at once, before the children are drawn
  // with the old count. The comparison is what ends the loop, so it must stay.
  if (opening.open !== open) setOpening({ open, count: open ? opening.count + 1 : opening.count });

  return (
    <>
      <Backdrop open={open} onClick={onClose} sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }} />
      <BackStepDrawer
        variant="persistent"
        anchor="left"
        open={open}
        onBack={onClose}
        slotProps={{
          paper: {
            role: 'navigation',
            'aria-label': 'Menu',
            // MUI's persistent drawer is no modal and does not handle Escape itself. The key is
            // heard only while the focus is inside the drawer.
            onKeyDown: (event: KeyboardEvent) => {
              if (event.key === 'Escape') onClose();
            },
            sx: { width: drawerWidth, maxWidth: '85vw', zIndex: (theme) => theme.zIndex.drawer },
          },
        }}
      >
        {opening.count > 0 && <DrawerContent key={opening.count} onStatusChanged={onStatusChanged} />}
      </BackStepDrawer>
    </>
  );
}

interface PlaceHeader {
  /**
   * Empty means no logo: the header then shows the "VR" circle and gives the avatar no alternative
   * text.
   */
  logoUrl: string;
  name: string;
  /**
   * The opposite of the stored `closedPlace` flag; each read or write of that flag here negates
   * it.
   */
  placeOpen: boolean;
}

const startHeader: PlaceHeader = { logoUrl: '', name: 'Carregando...', placeOpen: true };

/** The logged-in place for the drawer's header, read afresh each time the drawer opens. */
function usePlaceHeader(): [PlaceHeader, (change: (current: PlaceHeader) => PlaceHeader) => void] {
  // The load runs once per mounted content, and the setter is handed out as well, so the switch
  // and the rush desk can change the header without loading again.
  const { services, ports } = useEnvironment();
  const [header, setHeader] = useState<PlaceHeader>(startHeader);
  useEffect(() => {
    // Set when the content unmounts. The load still runs on and stores its values, but no longer
    // touches the state of a drawer that is gone.
    let gone = false;
    async function getInfo(): Promise<void> {
      const record = decodeJson(await services.place.getInfo()) as Record<string, unknown> | null;
      // Each value is stored as soon as it is read; a missing one ends the load there.
      const logo = record?.url_logo;
      // Only a missing logo or one of another type ends the load; an empty text is a valid value
      // and is stored.
      if (typeof logo !== 'string') return;
      await ports.preferences.setString(PreferenceKeys.placeLogoUrl, logo);
      const closed = record?.fechado;
      if (typeof closed !== 'boolean') return;
      await ports.preferences.setBool(PreferenceKeys.closedPlace, closed);
      const name = record?.nome_estabelecimento;
      if (typeof name !== 'string') return;
      // Both values are read back from storage, so the header shows what is stored by now, even if
      // the flag was changed while the load was under way.
      const storedLogo = (await ports.preferences.getString(PreferenceKeys.placeLogoUrl)) ?? '';
      const storedClosed = (await ports.preferences.getBool(PreferenceKeys.closedPlace)) === true;
      // The three values are set together, so the header never mixes a loaded name with the start
      // position of the switch.
      if (!gone) setHeader({ logoUrl: storedLogo, name, placeOpen: !storedClosed });
    }
    // A failed load keeps the start values: "Carregando...", the "VR" circle and the switch on.
    getInfo().catch(() => undefined);
    return () => {
      gone = true;
    };
  }, [services, ports]);
  return [header, setHeader];
}

function DrawerContent({ onStatusChanged }: { onStatusChanged: () => void }) {
  const { services, ports, alertDesk } = useEnvironment();
  const navigator = useNavigator();
  const messages = useShortMessage();
  const cidade = useBlocState(useStateHolder(CidadeBloc));
  const [header, setHeader] = usePlaceHeader();
  const rushDesk = useRushDesk();
  // Undefined until the hours are known; the pause buttons then pass null to the rush desk.
  const hours = useBlocState(useStateHolder(EstabelecimentoBloc)).horariosDeFuncionamento;
  // Null means no question is open. The switch and the logout share this one state, so at most one
  // question shows at a time.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  // True from the start of a logout until it fails for lack of a connection; it disables "Sair"
  // and shows the progress ring.
  const [loggingOut, setLoggingOut] = useState(false);

  // The place opened or closed here by a pause or its end: the switch follows the stored flag.
  useEffect(() => {
    const changes = rushDesk.placeChanged.subscribe(() => {
      void ports.preferences.getBool(PreferenceKeys.closedPlace).then((closed) => {
        // With no flag stored yet, the switch stays where it is. Only `placeOpen` is replaced, so
        // the logo and name survive.
        if (closed !== null) setHeader((current) => ({ ...current, placeOpen: !closed }));
      });
    });
    return () => changes.unsubscribe();
  }, [rushDesk, ports, setHeader]);

  // Runs once the question is confirmed. Closing, for example, gets `placeOpen` false: the close
  // call is sent, the flag is stored as true, the switch goes off, and the parent is told last.
  async function setPlaceOpen(placeOpen: boolean): Promise<void> {
    const service = services.place;
    // Opened or closed by hand, the place is no longer on a pause of its own.
    void rushDesk.placeSwitchedByHand();
    // The answer is not waited for: a call that did not get through is set right by the home
    // screen's next status refresh.
    (placeOpen ? service.openPlace() : service.closePlace()).catch(() => undefined);
    // Awaited before the parent is told, so a parent that reads the flag in `onStatusChanged`
    // finds the new value.
    await ports.preferences.setBool(PreferenceKeys.closedPlace, !placeOpen);
    setHeader((current) => ({ ...current, placeOpen }));
    onStatusChanged();
  }

  // `value` is the position asked for, not the current one. The switch is drawn from the header,
  // so it stays put while the question is open and after a cancel.
  function toggleSwitch(value: boolean): void {
    setConfirmation({
      message: value ? openPlaceMessage : closePlaceMessage,
      action: () => void setPlaceOpen(value),
    });
  }

  // Logging out silences this device: with orders still waiting, the restaurant is asked first.
  function askToLeave(): void {
    // Read at the moment of the press; the number in the question does not change while the dialog
    // is open.
    const waiting = alertDesk.waitingNow;
    if (waiting === 0) {
      void leave();
      return;
    }
    // The labels are given only here; the switch's question leaves them out and gets the dialog's
    // defaults.
    setConfirmation({ message: leaveQuestion(waiting), action: () => void leave(), ...leaveLabels });
  }

  async function leave(): Promise<void> {
    // Keeps a second logout from starting while one is running, beside the disabled entry.
    if (loggingOut) return;
    setLoggingOut(true);
    // Only 'noConnection' stops here, with the entry enabled again and a message. Any other result
    // goes on to the login screen, including a server that answered with an error status.
    if ((await logout(services, ports.preferences)) === 'noConnection') {
      setLoggingOut(false);
      messages.show({ text: AppMessages.noConnection });
      return;
    }
    // `loggingOut` stays true from here, so "Sair" cannot be pressed again while the login screen
    // takes over.
    navigator.replaceAll(routes.login());
  }

  return (
    <>
      <Box
        component="header"
        sx={{
          minHeight: 168,
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          gap: 1,
          backgroundColor: 'primary.main',
          color: CustomColor.white,
        }}
      >
        <Avatar
          src={header.logoUrl === '' ? undefined : header.logoUrl}
          alt={header.logoUrl === '' ? undefined : 'Logo do estabelecimento'}
          sx={{ width: 72, height: 72, bgcolor: CustomColor.yellowPrimary, color: 'primary.main' }}
        >
          {header.logoUrl === '' ? 'VR' : null}
        </Avatar>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
          {header.name}
        </Typography>
      </Box>
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: 2, pr: 1, py: 1 }}
      >
        <Typography component="label" htmlFor="drawer-open-switch">
          Estabelecimento aberto
        </Typography>
        <Switch
          id="drawer-open-switch"
          checked={header.placeOpen}
          onChange={(_event, value) => toggleSwitch(value)}
          color="success"
        />
      </Box>
      <PauseChoices onChoose={(choice) => void rushDesk.pause(choice, hours ?? null)} />
      <Divider />
      <List>
        <Entry name="Caixa" icon={<AttachMoneyIcon />} route={routes.cashier} />
        <Entry name="Financeiro" icon={<BarChartIcon />} route={routes.financial} />
        <Entry name="Faturas" icon={<ReceiptLongIcon />} route={routes.invoices} />
        <Entry name="Avaliação" icon={<StarIcon />} route={routes.rate} />
        <Entry name="Tempo de resposta" icon={<TimerIcon />} route={routes.responseTime} />
        <Entry name="Cardápio" icon={<RestaurantMenuIcon />} route={routes.menu} />
        <Entry name="Disponibilidade" icon={<ToggleOnIcon />} route={routes.availability} />
        {cidade.entregaPorBairro === true && (
          <Entry name="Taxa de entrega" icon={<DeliveryDiningIcon />} route={routes.deliveryTaxList} />
        )}
        <ListItemButton onClick={askToLeave} disabled={loggingOut}>
          <ListItemIcon>
            <ExitToAppIcon />
          </ListItemIcon>
          <ListItemText primary="Sair" />
          {loggingOut && <CircularProgress size={20} aria-label="Saindo" />}
        </ListItemButton>
      </List>
      <VersionFoot />
      <ConfirmationDialog
        message={confirmation?.message ?? null}
        cancelLabel={confirmation?.cancelLabel}
        confirmLabel={confirmation?.confirmLabel}
        onCancel={() => setConfirmation(null)}
        onConfirm={() => {
          // The actions start their work and return at once, so the dialog closes without waiting
          // for the server or the storage.
          confirmation?.action();
          setConfirmation(null);
        }}
      />
    </>
  );
}

/**
 * Draws one button per entry of `pauseChoices` and passes the chosen one up. Unlike the switch, a
 * pause starts without a question. The labels double as React keys, so they must differ from each
 * other.
 */
function PauseChoices({ onChoose }: { onChoose: (choice: PauseChoice) => void }) {
  // An id generated for this instance ties the caption to the group, so that assistive technology
  // announces "Pausar pedidos" for the buttons.
  const labelId = useId();
  return (
    <Box sx={{ px: 2, pb: 1.5 }}>
      <Typography id={labelId} variant="body2" sx={{ color: 'text.secondary', mb: 0.75 }}>
        Pausar pedidos
      </Typography>
      <Box role="group" aria-labelledby={labelId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {pauseChoices.map((choice) => (
          <Button
            key={choice.label}
            size="small"
            variant="outlined"
            onClick={() => onChoose(choice)}
            sx={{ color: 'primary.main', borderColor: 'primary.main', minWidth: 0, px: 1.25 }}
          >
            {choice.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

/** Which release this device runs, at the drawer's foot: the text the device registration sends. */
function VersionFoot() {
  const { ports } = useEnvironment();
  // Null until the text has arrived.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Keeps an answer that comes after the drawer was replaced from setting state on the old foot.
    let gone = false;
    void ports.version.version().then((text) => {
      if (!gone) setVersion(text);
    });
    return () => {
      gone = true;
    };
  }, [ports]);
  // Until the version is known, a non-breaking space holds the line's height, so the foot does not
  // jump when the text appears. The automatic top margin takes up the free space above and pushes
  // the line to the bottom.
  return (
    <Typography variant="caption" component="p" sx={{ mt: 'auto', px: 2, py: 1.5, color: 'text.secondary' }}>
      {version === null ? '\u00a0' : `Versão ${version}`}
    </Typography>
  );
}

/**
 * `route` is a function called at each press, so every visit pushes a newly made route. The drawer
 * is not closed by the press, which is why it is still open on the way back.
 */
function Entry({ name, icon, route }: { name: string; icon: ReactNode; route: () => ScreenRoute }) {
  const navigator = useNavigator();
  return (
    <ListItemButton onClick={() => void navigator.push(route())}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={name} />
    </ListItemButton>
  );
}

interface Confirmation {
  message: string;
  /**
   * Called on confirmation only; cancelling drops it unused.
   */
  action: () => void;
  cancelLabel?: string;
  confirmLabel?: string;
}

/**
 * Upper-case labels for the logout question, which set its "SAIR" apart from the "Sair" entry that
 * opened it.
 */
const leaveLabels = { cancelLabel: 'CANCELAR', confirmLabel: 'SAIR' } as const;

/** The question "Sair" asks while orders wait for confirmation. */
export function leaveQuestion(waiting: number): string {
  // 1 gives "1 pedido" and 12 gives "12 pedidos". Zero does not get here from the drawer, since
  // `askToLeave` then logs out without asking.
  const orders = waiting === 1 ? '1 pedido' : `${waiting} pedidos`;
  return `Há ${orders} aguardando confirmação. Sair mesmo assim?`;
}

/**
 * Has no state of its own: the caller opens it by giving a message and closes it by giving null,
 * and must do so in both callbacks, since pressing a button does not close it by itself.
 */
function ConfirmationDialog({
  message,
  cancelLabel = 'Cancelar',
  confirmLabel = 'Confirmar',
  onCancel,
  onConfirm,
}: {
  message: string | null;
  cancelLabel?: string;
  confirmLabel?: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <BackStepDialog
      open={message !== null}
      onClose={(_event, reason) => {
        // A click beside the dialog is ignored, so a stray touch does not dismiss the question.
        // Any other way of closing, such as Escape, counts as cancelling.
        if (reason !== 'backdropClick') onCancel();
      }}
      aria-labelledby="drawer-confirmation-title"
    >
      <DialogTitle id="drawer-confirmation-title">Atenção!</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{cancelLabel}</Button>
        <Button onClick={onConfirm} variant="contained" sx={{ backgroundColor: 'primary.main' }}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </BackStepDialog>
  );
}
