// The project's own lint rules, tried on planted code: what they refuse, and where they let it stand.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The messages of the project's restricted-syntax and restricted-import rules for `code` at `filePath`. */
async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => /^no-restricted-(syntax|imports)$/.test(message.ruleId ?? ''))
    .map((message) => message.message);
}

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
    expect(await refusals(code, 'src/widgets/section_heading.tsx')).toEqual([colourMessage]);
  });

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
