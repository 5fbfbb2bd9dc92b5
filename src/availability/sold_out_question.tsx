// On the first opening of the home screen on a later day, the items marked sold out "só hoje" are
// offered again in one question: "REATIVAR" saves each one offered, "AGORA NÃO" leaves them sold out
// and asks no more. Items marked for another place than the one signed in are dropped unasked.
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useEnvironment } from '../app_environment';
import { useMounted } from '../hooks/use_mounted';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { useShortMessage } from '../widgets/short_message';
import { findItem, loadAvailability, saveAvailable } from './menu_availability';
import { decodeJson } from '../models/json';
import { placeIdOf } from '../models/place_identity';
import {
  anySoldOutStored,
  forgetSoldOut,
  keepPlaceItems,
  markedBefore,
  type SoldOutItem,
} from './sold_out_today';

export const notSavedText = 'Não foi possível salvar.';
/** A save with no answer, and no menu read again to tell whether the server stored it. */
export const unknownSaveText = 'Sem conexão: não foi possível confirmar se a alteração foi salva.';

export function soldOutQuestion(count: number): string {
  const items = count === 1 ? '1 item' : `${count} itens`;
  return `Ontem você marcou ${items} como esgotados só hoje. Reativar agora?`;
}

/** Asks once per `opening` (a new value each time the home screen opens). */
export function SoldOutQuestion({ opening }: { opening: number }) {
  const { services, ports } = useEnvironment();
  const messages = useShortMessage();
  const alive = useMounted();
  const [asked, setAsked] = useState<SoldOutItem[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    const ask = async () => {
      if (!(await anySoldOutStored(ports.preferences))) return;
      // Which place is signed in; without an answer nothing is asked or dropped this time.
      const place = placeIdOf(decodeJson(await services.place.getInfo()));
      if (!current) return;
      const earlier = markedBefore(await keepPlaceItems(ports.preferences, place), new Date());
      if (current && earlier.length > 0) setAsked(earlier);
    };
    ask().catch(() => undefined);
    return () => {
      current = false;
    };
  }, [services, ports, opening]);

  async function reactivate(): Promise<void> {
    setBusy(true);
    const done: SoldOutItem[] = [];
    try {
      const menu = await loadAvailability(services.place);
      for (const item of asked) {
        const found = findItem(menu.sections, item.kind, item.pk);
        // An item gone from the menu has nothing left to offer.
        if (found && (await saveAvailable(services, found, true)) !== 'saved') throw new Error('not saved');
        done.push(item);
      }
    } catch {
      messages.show({ text: notSavedText, kind: 'error' });
    }
    await forgetSoldOut(ports.preferences, done);
    if (!alive()) return;
    setBusy(false);
    setAsked([]);
  }

  async function leave(): Promise<void> {
    const left = asked;
    setAsked([]);
    await forgetSoldOut(ports.preferences, left);
  }

  return (
    <BackStepDialog open={asked.length > 0} onClose={() => void leave()} aria-labelledby="sold-out-again">
      <DialogTitle id="sold-out-again" sx={{ fontSize: 18 }}>
        {soldOutQuestion(asked.length)}
      </DialogTitle>
      <DialogContent>
        <List dense disablePadding aria-label="Itens esgotados só ontem">
          {asked.map((item) => (
            <ListItem key={`${item.kind}-${item.pk}`} disableGutters>
              <ListItemText primary={item.titulo} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => void leave()} disabled={busy}>
          AGORA NÃO
        </Button>
        <Button variant="contained" onClick={() => void reactivate()} disabled={busy}>
          REATIVAR
        </Button>
      </DialogActions>
    </BackStepDialog>
  );
}
