// Whether each product and additional ingredient of the menu is offered: the menu read afresh, and
// one record saved with `disponivel` changed, sent whole as the menu editors send it.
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
import type { PlaceService } from '../services/place_service';
import type { ProductService } from '../services/product_service';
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

/** The menu by section: its products by subsection, then its additional ingredients. */
export async function loadAvailability(place: PlaceService): Promise<AvailabilitySection[]> {
  const sections = readMenuSections(decodeJson(await place.getInfo()));
  const menu = readMenu(decodeJson(await place.getMenu(sections.asReceived)));
  return sections.drawn.map((section) => {
    const entry = entryOf(menu, section);
    const products = entry ? groupProducts(entry, section).flatMap((group) => group.products) : [];
    const ingredients = entry ? listAt(entry, 'ingredientesAdicionais').filter(isJsonObject) : [];
    return {
      label: sectionLabel(section),
      products: products.map((record) => ({ kind: 'produto' as const, record })),
      ingredients: ingredients.map((record) => ({ kind: 'ingrediente' as const, record })),
    };
  });
}

export class RefusedSaveError extends Error {
  constructor(status: number) {
    super(`the server refused the save (${status})`);
    this.name = 'RefusedSaveError';
  }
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

/** Saves the item offered or not; answers the record as sent. A refusal or no answer throws. */
export async function saveAvailable(
  service: ProductService,
  item: MenuItem,
  available: boolean,
): Promise<JsonObject> {
  const sent = asEditorsSendIt(item, available);
  const response =
    item.kind === 'produto' ? await service.updateProduct(sent) : await service.updateIngredient(sent);
  if (response.status < 200 || response.status >= 300) throw new RefusedSaveError(response.status);
  return sent;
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
