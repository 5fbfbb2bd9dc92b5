// Whether each product and additional ingredient of the menu is offered: the menu read afresh, and
// one record saved with `disponivel` changed, sent whole as the menu editors send it. A save is told
// saved, refused or not known as the editors' guarded save tells it; with no answer the server may
// still have stored it, so the menu is read again and says what it has.
import { decodeJson, isJsonObject, type JsonObject } from '../models/json';
import {
  entryOf,
  groupProducts,
  hasNoOptions,
  listAt,
  readMenu,
  readMenuSections,
  sectionLabel,
} from '../models/menu';
import { placeIdOf } from '../models/place_identity';
import type { PlaceService } from '../services/place_service';
import type { ProductService } from '../services/product_service';
import { saveOutcomeOf, statusOf } from '../widgets/guarded_save';
import type { MenuItemKind } from './sold_out_today';

export interface MenuItem {
  kind: MenuItemKind;
  record: JsonObject;
}

export interface AvailabilitySection {
  label: string;
  products: MenuItem[];
  ingredients: MenuItem[];
}

export interface AvailabilityMenu {
  /** The place the menu is of (`placeIdOf` its record). */
  place: number | null;
  sections: AvailabilitySection[];
}

/** The menu by section: its products by subsection, then its additional ingredients. */
export async function loadAvailability(place: PlaceService): Promise<AvailabilityMenu> {
  const info = decodeJson(await place.getInfo());
  const sections = readMenuSections(info);
  const menu = readMenu(decodeJson(await place.getMenu(sections.asReceived)));
  const drawn = sections.drawn.map((section) => {
    const entry = entryOf(menu, section);
    const products = entry ? groupProducts(entry, section).flatMap((group) => group.products) : [];
    const ingredients = entry ? listAt(entry, 'ingredientesAdicionais').filter(isJsonObject) : [];
    return {
      label: sectionLabel(section),
      products: products.map((record) => ({ kind: 'produto' as const, record })),
      ingredients: ingredients.map((record) => ({ kind: 'ingrediente' as const, record })),
    };
  });
  return { place: placeIdOf(info), sections: drawn };
}

/**
 * The record as the editors send it: a product's option list that holds no option goes as the empty
 * object the product editor's save leaves, and a product that came with both sizes and flavours is
 * priced by its sizes, as the product editor opens it (the server takes one kind only).
 */
function asEditorsSendIt(item: MenuItem, available: boolean): JsonObject {
  const sent: JsonObject = { ...item.record, disponivel: available };
  if (item.kind !== 'produto') return sent;
  if (!hasNoOptions(sent.tamanho_opcoes)) sent.sabores_opcoes = {};
  for (const key of ['tamanho_opcoes', 'sabores_opcoes']) if (hasNoOptions(sent[key])) sent[key] = {};
  return sent;
}

/**
 * `saved`: answered as saved, or found so on the menu read again after no answer. `refused`: answered
 * otherwise. `notSaved`: no answer, and the menu read again shows the item as it was. `unknown`: no
 * answer, and the menu could not be read again or no longer has the item.
 */
export type AvailabilityOutcome = 'saved' | 'refused' | 'notSaved' | 'unknown';

/** Saves the item offered or not, and tells the outcome. */
export async function saveAvailable(
  services: { place: PlaceService; product: ProductService },
  item: MenuItem,
  available: boolean,
): Promise<AvailabilityOutcome> {
  const sent = asEditorsSendIt(item, available);
  const status = await statusOf(
    item.kind === 'produto' ? services.product.updateProduct(sent) : services.product.updateIngredient(sent),
  );
  const outcome = saveOutcomeOf(status);
  if (outcome !== 'noAnswer') return outcome;
  const onServer = await offeredOnServer(services.place, item);
  if (onServer === null) return 'unknown';
  return onServer === available ? 'saved' : 'notSaved';
}

/** Whether the menu read afresh offers the item; null when it cannot be read or lacks the item. */
async function offeredOnServer(place: PlaceService, item: MenuItem): Promise<boolean | null> {
  const pk = item.record.pk;
  if (typeof pk !== 'number') return null;
  let menu: AvailabilityMenu;
  try {
    menu = await loadAvailability(place);
  } catch {
    return null;
  }
  const found = findItem(menu.sections, item.kind, pk);
  return found ? found.record.disponivel === true : null;
}

/** The item of `kind` numbered `pk`, wherever it is on the menu. */
export function findItem(
  sections: readonly AvailabilitySection[],
  kind: MenuItemKind,
  pk: number,
): MenuItem | undefined {
  return sections
    .flatMap((section) => [...section.products, ...section.ingredients])
    .find((item) => item.kind === kind && item.record.pk === pk);
}
