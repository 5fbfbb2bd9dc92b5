// "Disponibilidade": every product and additional ingredient of the menu by section, each with a
// switch that offers it or not at once, one record saved per switch. An item switched off is sold out
// for today only or until switched on again; a search field narrows the list by name. A save with no
// answer shows the switch as the menu read again has it.
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  DialogActions,
  DialogTitle,
  InputAdornment,
  List,
  ListItem,
  ListItemText,
  ListSubheader,
  Switch,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { useEnvironment } from '../app_environment';
import {
  forgetSoldOut,
  loadAvailability,
  markSoldOutToday,
  saveAvailable,
  dayOf,
  notSavedText,
  unknownSaveText,
  type AvailabilityOutcome,
  type AvailabilitySection,
  type MenuItem,
} from '../availability';
import { containsFolded } from '../helpers/text_search';
import { useLoad } from '../hooks/use_load';
import { useMounted } from '../hooks/use_mounted';
import type { JsonObject } from '../models/json';
import { BackStepDialog } from '../navigation/back_step_widgets';
import { PageSpinner } from '../navigation/page_spinner';
import { CustomColor } from '../resources/colors';
import { SaveTexts } from '../widgets/guarded_save';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { SectionHeading } from '../widgets/section_heading';
import { useShortMessage } from '../widgets/short_message';

export const availabilityTitle = 'Disponibilidade';

/**
 * A record without a title gives an empty string, and a title of another type is turned into text,
 * so search and labels always get a string.
 */
const nameOf = (item: MenuItem) => String(item.record.titulo ?? '');

/** What a save that did not end saved says. */
const failureTexts: Record<AvailabilityOutcome, string | null> = {
  saved: null,
  refused: notSavedText,
  notSaved: SaveTexts.noAnswer,
  unknown: unknownSaveText,
};

/**
 * Switching on saves directly, while switching off first goes through the question, whose answer
 * calls `save`. The loaded records are never altered; local maps laid over them decide what each
 * switch shows.
 */
export function AvailabilityScreen() {
  const { services, ports } = useEnvironment();
  const messages = useShortMessage();
  const alive = useMounted();
  // The value is undefined until the first load ends, and the spinner stands in for the list
  // during that time.
  const menu = useLoad(() => loadAvailability(services.place), [services]);
  const [query, setQuery] = useState('');
  // What each switch shows: a save's outcome once answered, its target while it waits.
  const [saved, setSaved] = useState(() => new Map<JsonObject, boolean>());
  // Keyed by the record object itself, not by its number, so a product and an ingredient with
  // equal numbers stay apart. An entry applies only as long as that same object is in use.
  const [waiting, setWaiting] = useState(() => new Map<JsonObject, boolean>());
  const [asking, setAsking] = useState<MenuItem | null>(null);

  // The waiting target outranks the last outcome, which outranks the loaded record. `??` is needed
  // because `false` is a real value here: with the record on and a saved `false`, the switch shows
  // off, where `||` would fall through to the record.
  const shows = (item: MenuItem) =>
    waiting.get(item.record) ?? saved.get(item.record) ?? item.record.disponivel === true;

  // Returns a copy because React ignores a state update that hands back the same map. Callers use
  // it inside functional updates, so saves of different items running at once keep each other's
  // entries.
  const change = (map: Map<JsonObject, boolean>, record: JsonObject, value: boolean | null) => {
    const next = new Map(map);
    if (value === null) next.delete(record);
    else next.set(record, value);
    return next;
  };

  /** Saved, the switch stays; not saved, it shows the item as it was, with what happened. */
  async function save(item: MenuItem, available: boolean, onlyToday: boolean): Promise<void> {
    // Shows the target and disables the switch at once, which keeps a second save of the same item
    // from starting before this one ends.
    setWaiting((current) => change(current, item.record, available));
    const outcome = await saveAvailable(services, item, available);
    const pk = item.record.pk;
    const place = menu.value?.place ?? null;
    // Marks are identified by kind and number, so a record without a numeric `pk` is saved on the
    // server but leaves the marks alone.
    if (outcome === 'saved' && typeof pk === 'number') {
      // A mark needs the place it belongs to. If the place is not known, the item goes the other
      // way and counts as off until switched on again.
      if (onlyToday && place !== null) {
        await markSoldOutToday(ports.preferences, {
          kind: item.kind,
          pk,
          titulo: nameOf(item),
          day: dayOf(new Date()),
          place,
        });
      } else {
        // Reached when switching on and when choosing "ATÉ EU REATIVAR". Either way an earlier
        // mark for today must go, or the next day's question would still list the item.
        await forgetSoldOut(ports.preferences, [{ kind: item.kind, pk }]);
      }
    }
    // Placed after the storage work on purpose: a save that outlives the screen still keeps its
    // mark, and only the screen updates are skipped.
    if (!alive()) return;
    // `notSaved` records the opposite of the target: asked for off, the switch shows on. `refused`
    // and `unknown` record nothing, so the switch returns to its earlier outcome or to the loaded
    // record.
    if (outcome === 'saved') setSaved((current) => change(current, item.record, available));
    else if (outcome === 'notSaved') setSaved((current) => change(current, item.record, !available));
    const failure = failureTexts[outcome];
    if (failure) messages.show({ text: failure, kind: 'error' });
    // Removing the waiting entry uncovers the value settled above and enables the switch again.
    setWaiting((current) => change(current, item.record, null));
  }

  // Switching off only opens the question. Nothing is waiting yet, so the switch keeps showing on
  // until an answer is chosen, and dismissing the dialog needs no undoing.
  const toggle = (item: MenuItem, available: boolean) => {
    if (available) void save(item, true, false);
    else setAsking(item);
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: CustomColor.white }}>
      <ScreenAppBar title={availabilityTitle} />
      {menu.value === undefined ? (
        <PageSpinner area="rest" />
      ) : (
        <Box sx={{ maxWidth: 720, mx: 'auto', pb: 2 }}>
          <Box sx={{ p: 2 }}>
            <TextField
              label="Buscar item"
              type="search"
              fullWidth
              size="small"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
          {menu.value.sections.map((section, index) => (
            <SectionItems
              key={index}
              section={section}
              query={query}
              shows={shows}
              waiting={(item) => waiting.has(item.record)}
              onToggle={toggle}
            />
          ))}
        </Box>
      )}
      <BackStepDialog
        open={asking !== null}
        onClose={() => setAsking(null)}
        aria-labelledby="sold-out-question"
      >
        <DialogTitle id="sold-out-question">Esgotado só hoje?</DialogTitle>
        <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
          {(
            [
              ['ATÉ EU REATIVAR', false],
              ['SÓ HOJE', true],
            ] as const
          ).map(([label, onlyToday]) => (
            <Button
              key={label}
              variant={onlyToday ? 'contained' : 'outlined'}
              onClick={() => {
                // `save` receives the item from this render, so clearing `asking` right afterwards
                // does not affect it. The dialog closes without waiting for the server, and the
                // switch shows the progress.
                if (asking) void save(asking, false, onlyToday);
                setAsking(null);
              }}
            >
              {label}
            </Button>
          ))}
        </DialogActions>
      </BackStepDialog>
    </Box>
  );
}

interface SectionItemsProps {
  section: AvailabilitySection;
  query: string;
  shows: (item: MenuItem) => boolean;
  waiting: (item: MenuItem) => boolean;
  onToggle: (item: MenuItem, available: boolean) => void;
}

/**
 * Filters both lists by the same query and draws them through one `row` function, so products and
 * ingredients behave alike. All state stays with the parent.
 */
function SectionItems({ section, query, shows, waiting, onToggle }: SectionItemsProps) {
  const matching = (items: MenuItem[]) => items.filter((item) => containsFolded(nameOf(item), query));
  const products = matching(section.products);
  const ingredients = matching(section.ingredients);
  // A section without a match disappears together with its heading, so no empty titles remain
  // during a search.
  if (products.length === 0 && ingredients.length === 0) return null;
  // The kind is part of the key because products and ingredients both count from 0. "Esgotado"
  // follows `shows`, as the switch does, so the two agree even while a save is waiting.
  const row = (item: MenuItem, index: number) => (
    <ListItem
      key={`${item.kind}-${index}`}
      divider
      secondaryAction={
        <Switch
          edge="end"
          checked={shows(item)}
          disabled={waiting(item)}
          onChange={(_event, value) => onToggle(item, value)}
          slotProps={{ input: { 'aria-label': nameOf(item) } }}
        />
      }
    >
      <ListItemText
        primary={nameOf(item)}
        secondary={shows(item) ? undefined : 'Esgotado'}
        slotProps={{ secondary: { sx: { color: CustomColor.unavailable, fontWeight: 500 } } }}
      />
    </ListItem>
  );
  // The ingredients' subheading appears only when at least one ingredient matches, so a search
  // that finds just products shows no empty group.
  return (
    <Box component="section" aria-label={section.label}>
      <SectionHeading>{section.label}</SectionHeading>
      <List dense disablePadding>
        {products.map(row)}
        {ingredients.length > 0 && (
          <ListSubheader disableSticky sx={{ lineHeight: '36px' }}>
            Ingredientes adicionais
          </ListSubheader>
        )}
        {ingredients.map(row)}
      </List>
    </Box>
  );
}
