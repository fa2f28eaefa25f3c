/*
 * Checks that organisation codes are read from links and JSON texts, and that a text which is
 * neither gives undefined instead of throwing. OrgQr.parse is run over a table of texts, fromUri
 * is shown to take links alone, and readUri is tested both on its parts and against Node's URL
 * with random texts. The last matters most for a change to the patterns in orgQr.ts: a host
 * accepted as the app's must be the one a browser would open.
 */
import * as fc from 'fast-check';

import { Config } from '@/core/config';

import { OrgQr, readUri } from './orgQr';

const host = Config.webHost;
/**
 * Reduces a code to its plain fields. toEqual ignores keys that are undefined, so the link cases
 * can leave out the name.
 */
const result = (qr: OrgQr | undefined) => (qr === undefined ? undefined : { id: qr.id, name: qr.name });

// Doubled slashes are harmless in a link: the path //o//17 splits into empty segments around "o"
// and "17", and fromUri drops the empty ones. A raw backslash refuses the whole text, while %5C
// before the @ is ordinary user info and is cut off with it.
describe('OrgQr.parse', () => {
  it.each([
    // The link form.
    [`https://${host}/o/17`, { id: 17 }],
    [`https://www.${host}/o/17`, { id: 17 }],
    [`https://${host}/o/17/`, { id: 17 }],
    [`  https://${host}//o//17  `, { id: 17 }],
    [`http://${host.toUpperCase()}:8080/o/17?ref=poster#top`, { id: 17 }],
    [`korvel://${host}/o/17`, { id: 17 }],
    [`https://${host}/o/0x11`, { id: 17 }],
    [`https://${host}/o/%31%37`, { id: 17 }],
    [`https://someone@${host}/o/17`, { id: 17 }],
    [`https://${host}/o/0`, undefined],
    [`https://${host}/o/-3`, undefined],
    [`https://${host}/o/abc`, undefined],
    [`https://${host}/o/12a`, undefined],
    [`https://${host}/o/12/x`, undefined],
    [`https://${host}/x/17`, undefined],
    [`https://${host}/o`, undefined],
    [`https://${host}/o/%zz`, undefined],
    [`https://evil.example/o/17`, undefined],
    [`https://${host}.evil.example/o/17`, undefined],
    [`https://sub.${host}/o/17`, undefined],
    [`https://${host}@evil.example/o/17`, undefined],
    // A browser reads the host of these as evil.example, or reads another path: they are nobody's link.
    [`https://evil.example\\@${host}/o/17`, undefined],
    [`https://${host}\\o\\17`, undefined],
    [`https://evil.example%5C@${host}/o/17`, { id: 17 }],
    [`https://evil.example\t@${host}/o/17`, undefined],
    [`https://${host}/o/1\n7`, undefined],
    [`https://${host}/o/17/ x`, undefined],
    [`https://${host}/o/ 17`, undefined],
    [`https://{evil.example}@${host}/o/17`, undefined],
    [`mailto:o/17`, undefined],
    // A link is never tried as JSON.
    [`data:{"id":17}`, undefined],
    // The JSON form.
    ['{"id":17,"name":"Dhaka WASA"}', { id: 17, name: 'Dhaka WASA' }],
    ['{"id":"17","name":"  ক  "}', { id: 17, name: 'ক' }],
    ['{"id":17,"name":""}', { id: 17, name: undefined }],
    ['{"id":17,"name":"   "}', { id: 17, name: undefined }],
    ['{"id":17,"name":null}', { id: 17, name: undefined }],
    ['{"id":17}', { id: 17, name: undefined }],
    ['{"id":0}', { id: 0, name: undefined }],
    ['{"id":-4}', { id: -4, name: undefined }],
    ['{"id":"0x11"}', { id: 17, name: undefined }],
    ['{"id":17,"name":42}', { id: 17, name: '42' }],
    ['  {"id":17}\n', { id: 17, name: undefined }],
    ['{"name":"Dhaka WASA"}', undefined],
    ['{"id":null,"name":"x"}', undefined],
    ['{"id":12.5}', undefined],
    ['{"id":"12a"}', undefined],
    ['{"id":" 17"}', undefined],
    ['{"id":1e21}', undefined],
    ['{"id":true}', undefined],
    ['{"id":[17]}', undefined],
    ['{"id":{"value":17}}', undefined],
    ['{"id":"99999999999999999999"}', undefined],
    // Wrong JSON types for the name keep the id and drop the name.
    ['{"id":17,"name":["a"]}', { id: 17, name: undefined }],
    ['{"id":17,"name":{"bn":"a"}}', { id: 17, name: undefined }],
    // Not an object, or not JSON.
    ['17', undefined],
    ['"17"', undefined],
    ['[17]', undefined],
    ['null', undefined],
    ['{"id":17', undefined],
    ['hello', undefined],
    ['', undefined],
    ['   ', undefined],
  ])('%j', (text, expected) => {
    // Zero and negative ids pass in JSON but not in a link, where fromUri wants at least 1. A JSON
    // number is read by its written form, so 1e21 becomes "1e+21" and is refused, like 12.5.
    expect(result(OrgQr.parse(text))).toEqual(expected);
  });

  it('refuses huge and deeply nested texts without throwing', () => {
    expect(OrgQr.parse('x'.repeat(1_000_000))).toBeUndefined();
    expect(OrgQr.parse(`{"id":17,"name":"${'ক'.repeat(100_000)}"}`)?.name).toHaveLength(100_000);
    // Whatever JSON.parse throws for this, parse catches it and gives undefined.
    expect(OrgQr.parse('['.repeat(200_000))).toBeUndefined();
    // The brackets are balanced, so even if the text parses, its id is an object and integerOf
    // refuses it.
    expect(OrgQr.parse(`{"id":{"a":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`)).toBeUndefined();
  });
});

describe('OrgQr.fromUri', () => {
  it('reads only the link form, never JSON', () => {
    expect(result(OrgQr.fromUri(`https://${host}/o/17`))).toEqual({ id: 17 });
    expect(OrgQr.fromUri('{"id":17}')).toBeUndefined();
  });
});

describe('readUri', () => {
  it('splits host, port and decoded segments, and refuses text without a scheme', () => {
    expect(readUri('HTTPS://user:pw@API.Example:8443/a/complaints/%35?x=1#y')).toEqual({
      scheme: 'https',
      host: 'api.example',
      port: '8443',
      segments: ['a', 'complaints', '5'],
    });
    // With no path, splitting the empty text still gives one empty segment, so the list is never
    // empty.
    expect(readUri('https://api.example')).toEqual({
      scheme: 'https',
      host: 'api.example',
      port: undefined,
      segments: [''],
    });
    expect(readUri('/o/17')).toBeUndefined();
    expect(readUri('{"id":17}')).toBeUndefined();
  });

  it('reads no host that a browser would read otherwise', () => {
    const scheme = fc.constantFrom('https:', 'HTTP:', 'korvel:');
    // For https a browser finds a host after any of these, while readUri takes one only after
    // exactly two forward slashes.
    const slashes = fc.constantFrom('//', '/', '', '\\\\', '/\\', '///');
    const appHost = fc.constantFrom(host, 'www.' + host, host.toUpperCase());
    // Put both before and after the app's host: an @ before it makes the earlier text user info,
    // an @ after it turns the app's host into user info.
    const noise = fc.array(fc.constantFrom('/', '\\', '@', ':', 'evil.example', '%5c', '?', '#', ' ', '\t', '\n'), {
      maxLength: 4,
    });
    const appHosts = new Set([host, 'www.' + host]);
    fc.assert(
      fc.property(scheme, slashes, noise, appHost, noise, (...parts) => {
        const text = parts.flat().join('');
        const ours = readUri(text)?.host;
        // Checks one direction only: a text that readUri refuses, or reads as some other host,
        // passes. For the rest, URL must parse the text and find the same host; if it cannot parse
        // it, canParse gives false and the comparison fails.
        if (ours === undefined || !appHosts.has(ours)) return;
        // Node's URL is the one browsers follow.
        expect(URL.canParse(text) && new URL(text).hostname.toLowerCase()).toBe(ours);
      }),
      { numRuns: 20_000 },
    );
  });
});
