/*
 * Checks which addresses count as openable and how the scheme is read from them. The http, https
 * and mailto cases pass, upper-case HTTPS included, while a leading space or a missing scheme is
 * enough to refuse an address.
 */
import { getLinkScheme, isOpenableLink } from '../links';

describe('isOpenableLink', () => {
  it.each([
    ['https://www.example.com/privacy', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:support@example.com?subject=Bug&body=Version%201.0', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/files/brivane_private.db', false],
    ['tel:+390000000', false],
    ['market://details?id=app', false],
    [' https://leading.space', false],
    ['//example.com/no-scheme', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, openable) => {
    expect(isOpenableLink(address)).toBe(openable);
  });

  it('reads the scheme in small letters', () => {
    expect(getLinkScheme('MailTo:a@b.c')).toBe('mailto');
    expect(getLinkScheme('no scheme here')).toBeNull();
  });
});
