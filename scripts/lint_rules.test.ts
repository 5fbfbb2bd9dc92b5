// The project's own lint rules, tried on planted code: what they refuse, and where they let it stand.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the parent of scripts/, wherever the tests are started from, so the
 * project's own ESLint configuration applies and relative paths such as src/models/auth.ts resolve
 * inside the project.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The messages of the project's restricted-syntax and restricted-import rules for `code` at `filePath`. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  // The code is linted as text, so nothing has to exist at filePath; the path only decides which
  // of the configured rules apply.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error carries a null ruleId and drops out here along with the other rules' messages,
  // so planted code must parse for an empty list to mean that it was let through.
  return result.messages
    .filter((message) => /^no-restricted-(syntax|imports)$/.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

/**
 * Compared word for word with what the rule reports, so the two texts have to change together.
 */
const colourMessage = 'Name the colour in src/resources/colors.ts (CustomColor) and use it from there.';

describe('colour literals', () => {
  it.each([
    ['an ARGB number', 'export const red = 0xffd32f2f;\n'],
    ['a hex text', "export const sx = { color: '#fff' };\n"],
    ['a hex text inside a border', "export const sx = { borderTop: '1px solid #eee' };\n"],
    ['an rgb text', "export const sx = { color: 'rgb(211, 47, 47)' };\n"],
    ['an rgba text', "export const sx = { backgroundColor: 'rgba(0, 0, 0, 0.5)' };\n"],
    ['a hex colour in a template', 'export const border = (width: number) => `${width}px solid #e0e0e0`;\n'],
  ])('refuses %s outside the palette', async (_case, code) => {
    // The whole list is compared: each snippet must draw exactly one message, even where the
    // colour is only part of a longer text.
    expect(await refusals(code, 'src/widgets/section_heading.tsx')).toEqual([colourMessage]);
  });

  // The rows sit close to refused ones: 'rgb(211, 47, 47)' is refused in section_heading.tsx but
  // stands in a .test.tsx path, and 0x1b has two hex digits where the refused 0xffd32f2f has
  // eight.
  it.each([
    [
      'in the palette',
      'src/resources/colors.ts',
      "export const white = '#fff';\nexport const red = 0xffd32f2f;\n",
    ],
    [
      'in a test, which compares values',
      'src/widgets/session_end.test.tsx',
      "export const red = 'rgb(211, 47, 47)';\n",
    ],
    ['an order number in a text', 'src/widgets/section_heading.tsx', "export const title = 'Pedido #12';\n"],
    ['a byte of the printer language', 'src/widgets/section_heading.tsx', 'export const escape = 0x1b;\n'],
  ])('lets a value stand %s', async (_case, filePath, code) => {
    expect(await refusals(code, filePath)).toEqual([]);
  });
});

describe('layers', () => {
  // Another feature may be imported through its folder or index but not through an inner module:
  // '../alerts' stands and '../alerts/alert_desk' is refused. The navigation is refused even
  // '../printing'.
  it.each([
    ['a model', 'src/models/auth.ts', '../services/http', true],
    ['a model', 'src/models/auth.ts', '../widgets/short_message', true],
    ['a helper', 'src/helpers/order_texts.ts', '../blocs/bloc', true],
    ['a helper', 'src/helpers/order_texts.ts', '../app_environment', true],
    ['a helper', 'src/helpers/order_texts.ts', '../models/order_record', false],
    ['a service', 'src/services/orders_service.ts', '../hooks/use_load', true],
    ['a service', 'src/services/orders_service.ts', '../navigation/routes', true],
    ['a service', 'src/services/orders_service.ts', '../app_environment', true],
    ['a service', 'src/services/orders_service.ts', '../platform/preferences', false],
    ['the navigation', 'src/navigation/routes.tsx', '../widgets/screen_app_bar', true],
    ['the navigation', 'src/navigation/routes.tsx', '../home/counter_board', true],
    ['the navigation', 'src/navigation/back_step_widgets.tsx', '../printing', true],
    ['a feature', 'src/home/waiting_strip.tsx', '../alerts/alert_desk', true],
    ['a feature', 'src/home/waiting_strip.tsx', '../alerts', false],
    ['a feature', 'src/alerts/alert_desk.ts', '../printing/receipt_lines', true],
    ['a feature', 'src/alerts/alert_desk.ts', '../printing/index', false],
    ['a feature', 'src/printing/receipt_slip.tsx', '../widgets/screen_app_bar', false],
  ])('%s (%s) importing %s: refused %s', async (_layer, filePath, specifier, refused) => {
    // Exporting the namespace puts the import to use; the specifier is the only part that varies.
    const code = `import * as layer from '${specifier}';\nexport const used = layer;\n`;
    expect(await refusals(code, filePath)).toHaveLength(refused ? 1 : 0);
  });
});
