// The menu browser: one tab per menu section, the section's products grouped by subsection with
// their starting price and availability. A product row opens the product editor and the general
// group's button the additional-ingredients editor; both edit this screen's own records in place.
import { Box, Button, ButtonBase, Divider, Tab, Tabs, Typography } from '@mui/material';
import { useReducer, useState } from 'react';
import { useServices } from '../app_environment';
import { useLoad } from '../hooks/use_load';
import {
  entryOf,
  groupProducts,
  readMenu,
  readMenuSections,
  sectionLabel,
  type IngredientRecord,
  type MenuSection,
  type ProductRecord,
  type SectionEntry,
} from '../models/menu';
import { useNavigator } from '../navigation/navigator_view';
import { routes } from '../navigation/routes';
import { CustomColor } from '../resources/colors';
import { decodeJson } from '../models/json';
import { PageSpinner } from '../navigation/page_spinner';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/** The first line of a product that is not offered now. */

interface LoadedMenu {
  /**
   * Only the sections that can be drawn, in tab order. The list as the server sent it is used for
   * the menu request and then dropped.
   */
  sections: MenuSection[];
  /**
   * Looked up per section through entryOf rather than by position, so a section may turn out to
   * have no entry.
   */
  menu: SectionEntry[];
}

/**
 * Loads the sections and then their menu, keeps the chosen tab, and hands the matching section and
 * entry to SectionPage. The page is keyed by the tab index, so changing tabs mounts a fresh one
 * instead of reusing the previous section's rows.
 */
export function MenuScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const placeService = services.place;
  // The tab last chosen. It is not used directly as an index; the value is first limited to the
  // sections that exist.
  const [tab, setTab] = useState(0);
  // The editors change records in place, so no reference held in state changes and React would see
  // no reason to render. Raising this counter forces the render that shows the edits.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Until it loads the page keeps its progress indicator; a failure's message offers the load again.
  const menuLoad = useLoad(async (): Promise<LoadedMenu> => {
    // Must come first, since the sections found in the place info are the body of the menu
    // request.
    const sections = readMenuSections(decodeJson(await placeService.getInfo()));
    // Sends the untouched list, including elements that get no tab, so the server receives what it
    // gave out. A list rebuilt from the drawn sections would lose those elements.
    const menu = readMenu(decodeJson(await placeService.getMenu(sections.asReceived)));
    return { sections: sections.drawn, menu };
  }, [placeService]);
  // Null means that no menu is available yet, whether the load is running or has failed; both
  // cases show the spinner.
  const loaded = menuLoad.value ?? null;

  // Passes the record itself, not a copy, which is what lets the editor's changes appear in this
  // list without another request. The redraw waits until the push has settled.
  const openProduct = async (product: ProductRecord) => {
    await navigator.push(routes.product({ product }));
    redraw();
  };

  // Works like openProduct, but shares the section's whole ingredients array with the editor.
  const openIngredients = async (ingredients: IngredientRecord[]) => {
    await navigator.push(routes.ingredients({ ingredients }));
    redraw();
  };

  // Keeps the index within the list: tab 3 with two sections gives min(3, 1) = 1. With no sections
  // the inner max turns -1 into 0, so Tabs never gets a negative value.
  const selected = loaded ? Math.min(tab, Math.max(loaded.sections.length - 1, 0)) : 0;
  // Undefined before the load and for an empty sections list; in both cases no section page is
  // drawn.
  const section = loaded?.sections[selected];

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: CustomColor.secondaryGrayBackground,
      }}
    >
      <ScreenAppBar title="Cardápio">
        {loaded && (
          <Tabs
            value={selected}
            onChange={(_, index: number) => setTab(index)}
            variant="scrollable"
            scrollButtons="auto"
            allowScrollButtonsMobile
            textColor="inherit"
            aria-label="Seções do cardápio"
            sx={{ '& .MuiTabs-indicator': { backgroundColor: CustomColor.yellowPrimary, height: 3 } }}
          >
            {loaded.sections.map((entry, index) => (
              <Tab
                key={index}
                label={sectionLabel(entry)}
                id={`menu-tab-${index}`}
                aria-controls="menu-tab-page"
              />
            ))}
          </Tabs>
        )}
      </ScreenAppBar>
      {!loaded && <PageSpinner area="rest" />}
      {loaded && section && (
        <SectionPage
          key={selected}
          section={section}
          entry={entryOf(loaded.menu, section)}
          labelledBy={`menu-tab-${selected}`}
          onProduct={(product) => void openProduct(product)}
          onIngredients={(ingredients) => void openIngredients(ingredients)}
        />
      )}
    </Box>
  );
}

interface SectionPageProps {
  section: MenuSection;
  /**
   * Undefined when the menu holds nothing for this section; the tab stays and its panel is empty.
   */
  entry: SectionEntry | undefined;
  /**
   * The id of the selected Tab. It has to follow the menu-tab-index pattern used there, or the
   * panel loses its accessible name.
   */
  labelledBy: string;
  /**
   * Receives the record drawn in the row, so the editor works on the same object.
   */
  onProduct: (product: ProductRecord) => void;
  onIngredients: (ingredients: IngredientRecord[]) => void;
}

/**
 * Draws one block per group, in the order groupProducts returns them. The ingredients button
 * belongs to the group whose subsecao is 0, above its heading, so a section without that group
 * shows no button even if it has ingredients.
 */
function SectionPage({ section, entry, labelledBy, onProduct, onIngredients }: SectionPageProps) {
  const groups = entry ? groupProducts(entry, section) : [];
  // The value is not assumed to be a list: the button is drawn only when it is an array with at
  // least one element.
  const ingredients = entry ? entry.ingredientesAdicionais : undefined;
  return (
    <Box
      id="menu-tab-page"
      role="tabpanel"
      aria-labelledby={labelledBy}
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      {groups.map((group) => (
        <Box key={group.subsecao} component="section" aria-label={group.title}>
          {group.subsecao === 0 && Array.isArray(ingredients) && ingredients.length > 0 && (
            <Button
              variant="outlined"
              fullWidth
              onClick={() => onIngredients(ingredients as IngredientRecord[])}
              sx={{
                mb: 1.5,
                color: 'primary.main',
                borderColor: 'primary.main',
                backgroundColor: CustomColor.white,
              }}
            >
              INGREDIENTES ADICIONAIS
            </Button>
          )}
          <Typography
            component="h2"
            sx={{
              backgroundColor: CustomColor.yellowPrimary,
              color: CustomColor.white,
              fontWeight: 'bold',
              textAlign: 'left',
              px: 2,
              py: 1,
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
            }}
          >
            {group.title}
          </Typography>
          <Box sx={{ backgroundColor: CustomColor.white }}>
            {group.products.map((product, index) => (
              <ProductRow key={index} product={product} onOpen={() => onProduct(product)} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Only a disponivel of exactly true counts as offered; a missing value or the text "true" gives
 * the unavailable colour and the badge. The price is printed as stored, with no rounding or
 * formatting, so "15.00" reads "A partir de R$ 15.00".
 */
function ProductRow({ product, onOpen }: { product: ProductRecord; onOpen: () => void }) {
  // Anything but text is treated like an empty description, so both end up as "Sem descrição".
  const descricao = typeof product.descricao === 'string' ? product.descricao : '';
  return (
    <>
      <Divider />
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'left', px: 2, py: 1.25 }}
      >
        <Typography
          sx={{
            fontWeight: 'bold',
            color: product.disponivel === true ? CustomColor.secondaryGray : CustomColor.unavailable,
          }}
        >
          {`${String(product.titulo)} - A partir de R$ ${String(product.preco)}`}
          {product.disponivel !== true && (
            <Box
              component="span"
              sx={{
                ml: 1,
                px: 0.75,
                borderRadius: 1,
                fontSize: 12,
                verticalAlign: 'middle',
                color: CustomColor.white,
                backgroundColor: CustomColor.unavailable,
              }}
            >
              Esgotado
            </Box>
          )}
        </Typography>
        <Typography variant="body2" sx={{ color: CustomColor.secondaryGray }}>
          {descricao === '' ? 'Sem descrição' : descricao}
        </Typography>
      </ButtonBase>
    </>
  );
}
