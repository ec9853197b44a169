/*
 * Runs the three link builders over tables of raw contact values and compares the whole address
 * each returns. Values with nothing usable in them must give undefined rather than a bare scheme.
 */
import { emailHref, mapsHref, phoneHref } from './contactLinks';

describe('contact links', () => {
  // Non-digits go and the remaining digits are joined: "call 555?x=1#frag" leaves 555 and 1, hence
  // tel:5551. A plus counts only at the start and needs a digit after it.
  it.each([
    ['+44 20 7946 0018', 'tel:+442079460018'],
    ['(020) 7946-0018', 'tel:02079460018'],
    [5550111, 'tel:5550111'],
    ['call 555?x=1#frag', 'tel:5551'],
    ['none', undefined],
    ['', undefined],
    ['+', undefined],
    [undefined, undefined],
  ])('phone %j opens %j', (phone, href) => {
    expect(phoneHref(phone)).toBe(href);
  });

  // Encoding turns ? into %3F and & into %26, so the "cc" stays part of the address; only @ is
  // turned back.
  it.each([
    ['kofi@example.test', 'mailto:kofi@example.test'],
    ['  kofi@example.test ', 'mailto:kofi@example.test'],
    ['a@b.test?cc=evil@x.test&body=hi', 'mailto:a@b.test%3Fcc%3Devil@x.test%26body%3Dhi'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
  ])('e-mail %j opens %j', (email, href) => {
    expect(emailHref(email)).toBe(href);
  });

  it.each([
    ['web', 'https://www.openstreetmap.org/search?query=14%20Mill%20Lane%2C%20K%C3%B6ln'],
    ['ios', 'maps:0,0?q=14%20Mill%20Lane%2C%20K%C3%B6ln'],
    ['android', 'geo:0,0?q=14%20Mill%20Lane%2C%20K%C3%B6ln'],
  ])('an address on %s opens %s', (platform, href) => {
    expect(mapsHref('14 Mill Lane, Köln', platform)).toBe(href);
  });

  it('encodes every character of an address that could end the query', () => {
    expect(mapsHref('1 & 2 #3 ?4 %', 'web')).toBe(
      'https://www.openstreetmap.org/search?query=1%20%26%202%20%233%20%3F4%20%25',
    );
    expect(mapsHref('  ', 'web')).toBeUndefined();
  });
});
