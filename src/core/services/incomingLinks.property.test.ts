// Generated links and QR texts against an oracle of the two link forms: the organisation link (web host, bare
// or www., exactly the segments "o" and an id of at least 1) and the complaint link (API host, the segment
// after the first "complaints" an integer, any one). The oracle builds each link from its parts, so it knows
// the host and segments a link really has; a text with a backslash, a blank or a control, or an authority
// with a character no URI has there, is nobody's link.
import * as Linking from 'expo-linking';
import * as fc from 'fast-check';

import { Config } from '@/core/config';
import { OrgQr } from '@/core/utils/orgQr';

import { DeepLinkService } from './deepLinkService';

/**
 * What a text should open, or undefined for nothing; the oracle and the code under test are both
 * brought to this shape before they are compared.
 */
type Opened = { organization: number } | { complaint: number } | undefined;

const webHost = Config.webHost;
/**
 * `host` comes back lower-case and without a scheme's default port, so the lower-cased host of a
 * link can be compared with it directly.
 */
const apiHost = new URL(Config.apiOrigin).host;

/** An integer as ids are written: an optional sign, then decimal digits or "0x" and hex digits. */
function integerOf(text: string): number | undefined {
  // Only ASCII digits and one sign pass: "+7" and "07" give 7 and "-0x2" gives -2, while "1.5",
  // "1e3", "0x", "--1" and Bengali digits give undefined.
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text);
  if (!match) return undefined;
  const value = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number(match[3]);
  // A rounded id would open another record.
  if (!Number.isSafeInteger(value)) return undefined;
  // Adding 0 turns -0 into 0, since `toEqual` tells the two apart: "-0" would otherwise differ
  // from a plain 0.
  return (match[1] === '-' ? -value : value) + 0;
}

/**
 * A missing `userInfo` or `port` leaves its separator out too, whereas an empty `port` still
 * writes the colon. `tail` follows the path as it stands and has no say in the expected ids, so
 * "#/complaints/9" opens nothing by itself.
 */
interface LinkParts {
  scheme: string;
  userInfo?: string;
  host: string;
  port?: string;
  segments: string[];
  tail: string;
}

/**
 * Each segment gets its own slash, so an empty one doubles it: "o", "", "5" becomes "/o//5".
 */
function textOf({ scheme, userInfo, host, port, segments, tail }: LinkParts): string {
  const authority = (userInfo === undefined ? '' : userInfo + '@') + host + (port === undefined ? '' : ':' + port);
  return `${scheme}://${authority}${segments.map((segment) => '/' + segment).join('')}${tail}`;
}

// Parsers disagree on where the host of a text with these ends, or where its path goes.
const foreignCharacters = /[\s\u0000-\u001f\u007f-\u009f\\]/;
const authorityCharacters = /^[A-Za-z0-9\-._~%!$&'()*+,;=:]*$/;

/**
 * The refusals come first and look at the text and authority; only then do host and segments
 * decide. Scheme and user info never select a form, and a numeric port does not change the result.
 */
function expectedOf({ userInfo, host, port, segments }: LinkParts, text: string): Opened {
  if (foreignCharacters.test(text)) return undefined;
  if (![userInfo ?? '', host].every((part) => authorityCharacters.test(part))) return undefined;
  if (port !== undefined && !/^\d*$/.test(port)) return undefined;
  const lowerHost = host.toLowerCase();
  // Empty segments are dropped for the organisation form alone: "/o//5" still means 5, but
  // "/complaints//5" has an empty text after "complaints" and opens nothing.
  const nonEmpty = segments.filter((segment) => segment.length > 0);
  if (lowerHost === webHost || lowerHost === 'www.' + webHost) {
    // Exactly two segments, compared case-sensitively: "/o/5/x" and "/O/5" are no organisation
    // links.
    const id = nonEmpty.length === 2 && nonEmpty[0] === 'o' ? integerOf(nonEmpty[1]) : undefined;
    if (id !== undefined && id >= 1) return { organization: id };
  }
  if (lowerHost === apiHost) {
    const at = segments.indexOf('complaints');
    // Only the first "complaints" counts, so "/complaints/x/complaints/5" opens nothing. Zero and
    // negative ids pass here, unlike the organisation form.
    const id = at >= 0 && at + 1 < segments.length ? integerOf(segments[at + 1]) : undefined;
    if (id !== undefined) return { complaint: id };
  }
  return undefined;
}

/**
 * Plain ids mixed with edge cases of notation and range: 9007199254740991 is the largest safe
 * integer and is accepted, 9007199254740993 cannot be held exactly and is refused.
 */
const idText = fc.oneof(
  fc.integer({ min: -5, max: 2_000_000 }).map(String),
  fc.constantFrom('0', '-0', '+7', '-3', '07', '0x1F', '0X1f', '-0x2', '1.5', '-2.0', '1e3', '0x', '+', '--1'),
  fc.constantFrom('99999999999999999999', '9007199254740993', '9007199254740991', '৫', '٣', '5%20', 'abc', ''),
);
/**
 * The rarer group holds encoded slashes, which must stay inside their segment: "o%2F5" is one
 * segment, not "o" followed by 5.
 */
const segment = fc.oneof(
  { arbitrary: fc.constantFrom('o', 'complaints', 'O', 'Complaints', 'api', 'v1', 'x', ''), weight: 3 },
  { arbitrary: idText, weight: 3 },
  { arbitrary: fc.constantFrom('o%2F5', '%2Fo%2F5', 'complaints%2F5', 'o\\5', '@evil.example'), weight: 1 },
);
/**
 * Mostly near misses: lookalike letters, hosts with something added before or after, and a known
 * host placed in the user info, where it must not count. `requiredKeys` lets user info and port be
 * absent in some runs.
 */
const linkParts: fc.Arbitrary<LinkParts> = fc.record(
  {
    scheme: fc.constantFrom('https', 'http', 'HTTPS', 'korvel', 'javascript', 'data', 'intent', 'ftp'),
    userInfo: fc.constantFrom('user', 'evil.example', webHost, apiHost, 'a:b'),
    host: fc.constantFrom(
      webHost,
      'www.' + webHost,
      apiHost,
      webHost.toUpperCase(),
      'WWW.' + apiHost.toUpperCase(),
      'evil.example',
      webHost + '.evil.example',
      'evil' + webHost,
      webHost + '.',
      'www.' + apiHost,
      webHost.replace('o', '\u043e'),
      apiHost.replace('a', '\u0430'),
      webHost + '\\@evil.example',
      'evil.example\\@' + webHost,
      'evil.example\\@' + apiHost,
      'evil.example%40' + webHost,
      '',
    ),
    port: fc.constantFrom('8080', '80', '', 'abc'),
    segments: fc.array(segment, { maxLength: 6 }),
    tail: fc.constantFrom('', '/', '?a=1', '?next=/o/5', '#/complaints/9', '?@evil.example', '#x', '?q=%ZZ'),
  },
  { requiredKeys: ['scheme', 'host', 'segments', 'tail'] },
);

/** Valid links, most of them, so that each form is also seen to open. */
const validParts: fc.Arbitrary<LinkParts> = fc.oneof(
  fc.record({
    scheme: fc.constantFrom('https', 'korvel', 'intent'),
    host: fc.constantFrom(webHost, 'www.' + webHost),
    segments: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }).map((id) => ['o', String(id)]),
    tail: fc.constantFrom('', '/', '?from=qr'),
  }),
  fc.record({
    scheme: fc.constantFrom('https', 'http'),
    host: fc.constant(apiHost),
    segments: fc
      .tuple(fc.array(fc.constantFrom('api', 'v1', 'x'), { maxLength: 2 }), fc.integer(), fc.array(segment))
      .map(([before, id, after]) => [...before, 'complaints', String(id), ...after]),
    tail: fc.constantFrom('', '/', '#top'),
  }),
);

/** Links no URI can be; the whole text is given, and nothing opens. */
const brokenLinks = fc.constantFrom(
  `https://evil.example\\@${webHost}/o/5`,
  `https://evil.example\\@${apiHost}/complaints/5`,
  `https:\\\\${webHost}\\o\\5`,
  `https://${webHost}\t/o/5`,
  `https://korv\tel.app/o/5`,
  `https://${webHost}/o/5%0aalert(1)`,
  `javascript:alert(1)//${webHost}/o/5`,
  `data:text/html,https://${webHost}/o/5`,
  `https://evil.example#@${webHost}/o/5`,
  `https://evil.example?@${webHost}/o/5`,
  `https://${webHost}%2Fo%2F5`,
  `//${webHost}/o/5`,
  `${webHost}/o/5`,
  `https://${webHost}/o/%E0%A4`,
);

/**
 * Pairs of a text and what it should open. The weights make six in ten free combinations, two
 * valid forms and two broken texts.
 */
const links = fc.oneof(
  { arbitrary: linkParts.map((parts) => [textOf(parts), expectedOf(parts, textOf(parts))] as const), weight: 6 },
  { arbitrary: validParts.map((parts) => [textOf(parts), expectedOf(parts, textOf(parts))] as const), weight: 2 },
  { arbitrary: brokenLinks.map((text) => [text, undefined] as const), weight: 2 },
);

/**
 * The cast goes through `unknown` because `__emitUrl` is not among the types of expo-linking; it
 * delivers a link as the operating system would.
 */
const emitUrl = (url: string) => (Linking as unknown as { __emitUrl(url: string): void }).__emitUrl(url);

describe('incoming links', () => {
  beforeAll(async () => {
    // A fresh instance has not been asked for its pending organisation, so complaint links are
    // held instead of navigated to. Calling `takePendingOrganization` in these tests would end
    // that, and `takePendingComplaint` would no longer see them.
    DeepLinkService.resetInstance();
    await DeepLinkService.instance.init();
  });
  afterAll(() => DeepLinkService.resetInstance());

  it('open only the two forms, each with its own id', () => {
    const live = DeepLinkService.instance;
    // Replaced on the instance whose listener `init` registered, so the id is recorded as a call
    // and not stored.
    const handOver = jest.spyOn(live, 'handOverOrganization').mockImplementation(() => {});
    fc.assert(
      fc.property(links, ([text, expected]) => {
        // The spy lives through all runs, so calls of the previous link must be forgotten first.
        handOver.mockClear();
        emitUrl(text);
        const organization = handOver.mock.calls[0]?.[0];
        // Reading also clears the held id, so no complaint leaks into the next run.
        const complaint = live.takePendingComplaint();
        const opened: Opened =
          organization !== undefined
            ? { organization: organization + 0 }
            : complaint !== undefined
              ? { complaint: complaint + 0 }
              : undefined;
        expect(handOver.mock.calls.length).toBeLessThanOrEqual(1);
        expect(opened).toEqual(expected);
      }),
      { numRuns: 6000 },
    );
  });
});

describe('QR texts', () => {
  // Pairs of the raw JSON value and the id expected from it. Integers count as numbers or as text
  // ("0x1F" gives 31); fractions, 1e21, booleans, arrays and objects do not.
  const jsonId = fc.oneof(
    fc.integer().map((id) => [id, id] as const),
    idText.map((text) => [text, integerOf(text)] as const),
    fc.constantFrom<readonly [unknown, number | undefined]>(
      [12.5, undefined],
      [1e21, undefined],
      [null, undefined],
      [true, undefined],
      [[17], undefined],
      [{ id: 17 }, undefined],
    ),
  );
  // Names are expected trimmed, blank ones as undefined, and a number or boolean as its text.
  const jsonName = fc.oneof(
    fc.string().map((name) => [name, name.trim() || undefined] as const),
    fc.constantFrom<readonly [unknown, string | undefined]>(
      [' ক ', 'ক'],
      ['   ', undefined],
      [null, undefined],
      [17, '17'],
      [false, 'false'],
    ),
  );
  const padding = fc.constantFrom('', ' ', '\n', ' \t ');
  const jsonCode = fc
    .tuple(fc.option(jsonId, { nil: undefined }), fc.option(jsonName, { nil: undefined }), padding, padding)
    .map(([id, name, before, after]) => {
      const object: Record<string, unknown> = {};
      // Tests the pair, not the id, so an id of 0 is still written; an absent pair leaves the key
      // out.
      if (id) object.id = id[0];
      if (name) object.name = name[0];
      // Without a valid id the name is worthless and nothing is expected. Zero and negative ids
      // are accepted in this form.
      const expected = id?.[1] === undefined ? undefined : { id: id[1], name: name?.[1] };
      return [before + JSON.stringify(object) + after, expected] as const;
    });
  // Texts that begin like a scheme or an object are filtered out, as they could be valid codes and
  // "nothing" would be the wrong expectation.
  const notObjects = fc
    .oneof(fc.json(), fc.string())
    .filter((text) => !/^\s*[A-Za-z][A-Za-z0-9+.-]*:/.test(text) && !/^\s*\{/.test(text))
    .map((text) => [text, undefined] as const);
  // Almost objects: unclosed, with a trailing comma, in single quotes, with a bare key. None is
  // valid JSON, so none may be read leniently.
  const cutShort = fc
    .constantFrom('{"id":17', '{"id":17,}', "{'id':17}", '{id:17}')
    .map((text) => [text, undefined] as const);
  // The codes' link form is the organisation link alone.
  const linkCodes = fc.tuple(links, padding).map(([[text, expected], pad]) => {
    // A complaint link is expected to give nothing when scanned.
    const organization = expected && 'organization' in expected ? { id: expected.organization } : undefined;
    return [pad + text + pad, organization] as const;
  });

  it('give an organisation for a link to it or an object with an integer id, and nothing for anything else', () => {
    fc.assert(
      fc.property(fc.oneof(linkCodes, jsonCode, notObjects, cutShort), ([text, expected]) => {
        const code = OrgQr.parse(text);
        const read = code === undefined ? undefined : { id: code.id + 0, name: code.name };
        // Links carry no name, so `name: undefined` stands in unless the expected object brings
        // one.
        if (expected === undefined) expect(read).toBeUndefined();
        else expect(read).toEqual({ name: undefined, ...expected });
      }),
      { numRuns: 8000 },
    );
  });
});
