/*
 * Checks the texts and addresses behind the app information: version, phone description, bug
 * report mail and the site pages per language. The version and device cases first script the
 * platform's raw facts and then read the cleaned result. The mail and page cases depend only on
 * their arguments and are compared with the exported constants or with exact paths.
 */
import { appInfoScript } from '../../platform/appInfo/index.node';
import { getAppVersion, getBugReportMailUrl, getDeviceInfo } from '../appInformation';
import { DOWNLOAD_PAGE_URLS, getDownloadPageUrl, getLegalPageUrl, LEGAL_PAGE_URLS, SUPPORT_EMAIL } from '../sitePages';

// The script keeps its values between tests, so a version or device set by one row would otherwise
// carry over into the next.
afterEach(() => appInfoScript.reset());

describe('getAppVersion', () => {
  // Trimming comes before the check for a missing version: ' 2.0.0 ' becomes '2.0.0', while a
  // version of blanks alone counts as missing and gives 'unknown', just like null.
  it.each([
    ['1.4.2', '1.4.2'],
    [' 2.0.0 ', '2.0.0'],
    [null, 'unknown'],
    ['  ', 'unknown'],
  ])('reads %p as %p', (build, shown) => {
    appInfoScript.setBuildVersion(build);
    expect(getAppVersion()).toBe(shown);
  });
});

describe('getDeviceInfo', () => {
  // Maker and model are trimmed and joined by one space, and an absent part leaves no space
  // behind: null with ' SM-S911B ' gives 'SM-S911B'.
  it.each([
    [{ manufacturer: 'Google', model: 'Pixel 8', osRelease: '14' }, { device: 'Google Pixel 8', osVersion: '14' }],
    [{ manufacturer: '', model: 'Pixel 8', osRelease: '14' }, { device: 'Pixel 8', osVersion: '14' }],
    [{ manufacturer: null, model: ' SM-S911B ', osRelease: '13' }, { device: 'SM-S911B', osVersion: '13' }],
    [{ manufacturer: 'samsung', model: null, osRelease: null }, { device: 'samsung', osVersion: '' }],
  ])('describes %p', (facts, info) => {
    appInfoScript.setDeviceFacts(facts);
    expect(getDeviceInfo()).toEqual(info);
  });
});

describe('getBugReportMailUrl', () => {
  const subject = 'Brivane – Bug report';
  // The text holds the characters that separate the fields of a mail address (&, ? and =) and ends
  // with the marks that encodeURIComponent leaves alone.
  const body = "App version: 1.0.0\nPhone: A&B ?x=1, y; z\nAndroid: 14\n\nDescribe the problem:\n-_.!~*'()";

  it('addresses the support mail and decodes back to exactly the subject and body', () => {
    const url = getBugReportMailUrl(subject, body);
    // The pattern is anchored and stops each field at '&', so a raw '&' from 'A&B' would make the
    // match fail.
    const match = /^mailto:([^?]+)\?subject=([^&]*)&body=([^&]*)$/.exec(url);
    expect(match).not.toBeNull();
    const [, recipient, encodedSubject, encodedBody] = match!;
    expect(recipient).toBe(SUPPORT_EMAIL);
    expect(decodeURIComponent(encodedSubject)).toBe(subject);
    expect(decodeURIComponent(encodedBody)).toBe(body);
  });

  it('leaves only letters, digits and the kept marks unencoded, with upper-case escapes', () => {
    const url = getBugReportMailUrl(subject, body);
    // Cuts away the address and the two field names so that only encoded text is left. replace()
    // removes just the first '&body=', so any further raw '&' still fails the pattern.
    const fields = url.slice(url.indexOf('?subject=') + '?subject='.length).replace('&body=', '');
    expect(fields).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
    // The dash is three bytes in UTF-8, hence %E2%80%93. Spaces must be %20, because a plus sign
    // in a mailto address is a literal plus.
    expect(url).toContain('Brivane%20%E2%80%93%20Bug%20report');
    expect(url).toContain('%0A%0ADescribe');
  });
});

describe('site pages', () => {
  it('gives each app language its own page, Italian at the root', () => {
    const paths = (['it', 'en', 'de'] as const).map((language) => [
      new URL(getLegalPageUrl('disclaimer', language)).pathname,
      new URL(getLegalPageUrl('privacy', language)).pathname,
      new URL(getDownloadPageUrl(language)).pathname,
    ]);
    expect(paths).toEqual([
      ['/disclaimer/', '/privacy/', '/scarica/'],
      ['/en/disclaimer/', '/en/privacy/', '/en/scarica/'],
      ['/de/disclaimer/', '/de/privacy/', '/de/scarica/'],
    ]);
    // Collects the values of the tables themselves, so a language added later is checked for https
    // as well.
    const all = [...Object.values(LEGAL_PAGE_URLS.disclaimer), ...Object.values(LEGAL_PAGE_URLS.privacy), ...Object.values(DOWNLOAD_PAGE_URLS)];
    for (const address of all) expect(new URL(address ?? '').protocol).toBe('https:');
  });

  // 'toString' and '__proto__' can be read on plain objects through their prototype. A bare table
  // lookup would return something for them, and a fallback that only tests for undefined would not
  // apply.
  it.each(['fr', '', 'toString', '__proto__'])('falls back to the English page for %p', (language) => {
    expect(getLegalPageUrl('privacy', language)).toBe(LEGAL_PAGE_URLS.privacy.en);
    expect(getDownloadPageUrl(language)).toBe(DOWNLOAD_PAGE_URLS.en);
  });
});
