/*
 * Checks which message a status code leads to, and how an operation's own texts, steps and busy
 * flag work with that rule. The toast function is replaced by a spy, so the tests read the texts
 * that would have been shown from its recorded calls. Requests are plain resolved or rejected
 * promises, with no network involved.
 */
import { type ApiResponse } from '@/core/services/api/apiResponse';
import * as toast from '@/core/widgets/toast';

import { failureText, FailureTexts, runOperation } from './controllerOperation';

describe('failureText', () => {
  // Covers the edges of the ranges: 599 is still a server failure, 200 and 302 count as one
  // because they are below 400, and 408 and 429 are picked out before the refused group.
  it.each([
    [408, FailureTexts.offline],
    [111, FailureTexts.offline],
    [0, FailureTexts.offline],
    [-1, FailureTexts.offline],
    [-2, FailureTexts.offline],
    [-3, FailureTexts.offline],
    [429, FailureTexts.tooManyTries],
    [500, FailureTexts.server],
    [502, FailureTexts.server],
    [599, FailureTexts.server],
    [200, FailureTexts.server],
    [302, FailureTexts.server],
    [400, FailureTexts.refused],
    [401, FailureTexts.refused],
    [404, FailureTexts.refused],
    [422, FailureTexts.refused],
  ])('status %i: %s', (status, text) => {
    expect(failureText(status)).toBe(text);
  });
});

describe('runOperation', () => {
  let toasts: jest.SpyInstance;
  beforeEach(() => {
    // A new spy for each test starts with no recorded calls; `afterEach` puts the real function
    // back.
    toasts = jest.spyOn(toast, 'showCustomToast').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const answered = (statusCode: number) => () => Promise.resolve<ApiResponse>({ statusCode, body: '{}' });
  const shown = () => toasts.mock.calls.map(([text]) => text as string);

  it.each<[string, number, string | undefined, string[]]>([
    ['a status with its own text shows that text', 404, undefined, ['own 404']],
    ['a status with steps runs them and nothing else', 200, undefined, []],
    ['any other status gets the shared rule', 503, undefined, [FailureTexts.server]],
    ["any other status gets the operation's own text where it has one", 503, 'own other', ['own other']],
  ])('%s', async (_, status, otherwise, expected) => {
    const steps = jest.fn();
    await runOperation({ request: answered(status), on: { 200: steps, 404: 'own 404' }, otherwise });
    expect(shown()).toEqual(expected);
    expect(steps).toHaveBeenCalledTimes(status === 200 ? 1 : 0);
  });

  // 404 has no wording of its own here and so keeps the shared text. 0 and 408 run the `offline`
  // steps and show no toast, while the rejected request gets the `raised` text.
  it.each<[number | 'thrown', string[], number]>([
    [429, ['own too many'], 0],
    [500, ['own server'], 0],
    [404, [FailureTexts.refused], 0],
    [0, [], 1],
    [408, [], 1],
    ['thrown', ['own raised'], 0],
  ])("in the operation's own words, kind by kind, %s", async (status, expected, offlineSteps) => {
    const offline = jest.fn();
    await runOperation({
      request: status === 'thrown' ? () => Promise.reject(new Error('boom')) : answered(status),
      on: { offline },
      otherwise: { tooManyTries: 'own too many', server: 'own server', raised: 'own raised' },
    });
    expect(shown()).toEqual(expected);
    expect(offline).toHaveBeenCalledTimes(offlineSteps);
  });

  it('a status of its own wins over the steps for an answer that never came', async () => {
    const offline = jest.fn();
    await runOperation({ request: answered(408), on: { 408: 'own 408', offline } });
    expect(shown()).toEqual(['own 408']);
    expect(offline).not.toHaveBeenCalled();
  });

  // No `otherwise` is given, so the `raised` case falls back to the server text. The throwing
  // steps and the rejected request end in the same catch, and the finally block after it lowers
  // the flag.
  it.each([
    ['the steps throw', answered(200)],
    ['the request throws', () => Promise.reject(new Error('boom'))],
  ])('when %s: the server text, and the busy flag still goes down', async (_, request) => {
    const flags: boolean[] = [];
    await runOperation({
      busy: (on) => flags.push(on),
      request,
      on: {
        200: () => {
          throw new SyntaxError('not JSON');
        },
      },
    });
    expect(shown()).toEqual([FailureTexts.server]);
    expect(flags).toEqual([true, false]);
  });
});
