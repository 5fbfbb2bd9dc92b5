// The customer's phone as links: a call (`tel:`) and a WhatsApp chat (`https://wa.me/55…`), both
// built from the digits of the number the customer typed. Only a Brazilian number with its area code
// (10 or 11 digits, with or without the country code 55) makes links; anything else stays plain text.

export interface PhoneLinks {
  tel: string;
  whatsapp: string;
}

const countryCode = '55';

export function phoneLinks(phone: unknown): PhoneLinks | null {
  if (typeof phone !== 'string') return null;
  // A long-distance call's leading zeros are no part of the number.
  let digits = phone.replace(/\D/g, '').replace(/^0+/, '');
  const withCountry = digits.startsWith(countryCode) && (digits.length === 12 || digits.length === 13);
  if (phone.trim().startsWith('+') && !withCountry) return null;
  if (withCountry) digits = digits.slice(countryCode.length);
  if (digits.length !== 10 && digits.length !== 11) return null;
  return { tel: `tel:+${countryCode}${digits}`, whatsapp: `https://wa.me/${countryCode}${digits}` };
}
