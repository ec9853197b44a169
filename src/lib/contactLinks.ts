// The addresses that open the dialler, the mail app and the maps for a customer's contact
// details. Each value is only ever placed in the address encoded, never read as part of it.

export type MapsPlatform = 'web' | 'ios' | 'android' | string;

/** `tel:` with the number's digits (and a leading +); none for a number with no digit. */
export function phoneHref(phone: string | number | undefined): string | undefined {
  const text = phone === undefined ? '' : String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return undefined;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** `mailto:` the address, encoded so that ?, & or # in it cannot add headers; none for no address. */
export function emailHref(email: string | undefined): string | undefined {
  const text = (email ?? '').trim();
  if (text === '') return undefined;
  return `mailto:${encodeURIComponent(text).replace(/%40/g, '@')}`;
}

/** A maps search for the address: a web page on the web, the platform's maps app on a phone. */
export function mapsHref(address: string | undefined, platform: MapsPlatform): string | undefined {
  const text = (address ?? '').trim();
  if (text === '') return undefined;
  const query = encodeURIComponent(text);
  if (platform === 'ios') return `maps:0,0?q=${query}`;
  if (platform === 'android') return `geo:0,0?q=${query}`;
  return `https://www.openstreetmap.org/search?query=${query}`;
}
