/*
 * Feeds phones in many spellings to `phoneLinks` and expects either both links built from the same
 * digits or null.
 */
import { phoneLinks } from './phone_links';

describe("the customer's phone as links", () => {
  // '(55) 99876-5432' has 11 digits, too few to include a country code, so its 55 stays and
  // another goes in front. '+1 (555) 123-4567' also has 11 digits and is refused only for its
  // plus.
  it.each<[string, unknown, string | null]>([
    ['a mobile with its area code', '(41) 99999-1234', '5541999991234'],
    ['a landline with its area code', '41 3333-4444', '554133334444'],
    ['the country code with a plus', '+55 (41) 99999-1234', '5541999991234'],
    ['the country code without a plus', '55 41 99999 1234', '5541999991234'],
    ['the area code 55 itself', '(55) 99876-5432', '5555998765432'],
    ['a long-distance zero', '0 41 99999-1234', '5541999991234'],
    ['dots and spaces', '41.99999.1234', '5541999991234'],
    ['another country', '+1 (555) 123-4567', null],
    ['no area code', '99999-1234', null],
    ['too many digits', '(41) 99999-12345', null],
    ['empty', '', null],
    ['no phone at all', null, null],
  ])('%s: %j', (_, phone, number) => {
    expect(phoneLinks(phone)).toEqual(
      number === null ? null : { tel: `tel:+${number}`, whatsapp: `https://wa.me/${number}` },
    );
  });
});
