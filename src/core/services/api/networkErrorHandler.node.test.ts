/*
 * Checks which status and message each kind of request failure is turned into. Small builders
 * imitate the shapes in which failures arrive from Node, browsers and phones, differing in where
 * the reason sits: in a code, in a nested cause or only in the message. A single table pairs such
 * errors with one of six expected outcomes and passes them straight to the handler, so no network
 * is involved.
 */
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';
import { CodedError } from 'expo-modules-core';

import { NetworkErrorHandler } from './networkErrorHandler';

function systemError(code: string, syscall: string, message = `${syscall} ${code} 127.0.0.1:4010`): Error {
  return Object.assign(new Error(message), { code, syscall });
}

// Node's fetch hides the reason behind TypeError("fetch failed").
function fetchFailed(cause: unknown): TypeError {
  // The outer error matches none of the handler's tests, since "fetch failed" is not among the
  // bare network messages; the result depends on the cause being followed.
  return new TypeError('fetch failed', { cause });
}

/**
 * The handler goes by the name property and not by the class, so a plain Error with another name
 * stands in for library errors that are awkward to construct.
 */
function named(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

// What expo/fetch raises on a phone: the native module rejects with a CodedError carrying the native text
// (Android: the IOException's toString(); iOS: the NSURLError's localizedDescription), and fetch rethrows it
// as FetchError, keeping only the message.
function phoneFetchFailed(nativeText: string): FetchError {
  // The handler strips the "fetch failed: " prefix before comparing, because the Java class name
  // or the iOS sentence must stand at the very start of the text.
  return FetchError.createFromError(new CodedError('ERR_UNEXPECTED', nativeText));
}

// A body that breaks after the answer began: the native text() rejects without the FetchError wrapper.
function phoneBodyFailed(nativeText: string): CodedError {
  // ERR_UNEXPECTED is on none of the handler's code lists, so the native text alone decides.
  return new CodedError('ERR_UNEXPECTED', nativeText);
}

const cyclic: { message: string; cause?: unknown } = { message: 'loop' };
// Following causes without remembering the visited ones would never end here; the handler stops at
// an object it has already seen. It is also not an Error, which shows that any object is accepted.
cyclic.cause = cyclic;

/**
 * 408 is also a real HTTP status, so the number alone does not tell this outcome from a server's
 * answer. The other five lie outside the HTTP range.
 */
const timeout = [408, 'Connection timed out. Please try again.'] as const;
const refused = [111, 'Server not reachable. Please check your backend connection.'] as const;
/**
 * The outcome for every socket failure that is not a refusal, so a reset connection and a connect
 * timeout raised by the system end up here too, not under 408.
 */
const offline = [0, 'No internet connection. Check your network.'] as const;
const format = [-2, 'Invalid server response format.'] as const;
const protocol = [-3, 'Server communication error.'] as const;
const other = [-1, 'Something went wrong! Please try again later.'] as const;

// The order of the handler's tests matters to several rows. UND_ERR_SOCKET also fits the UND_ERR_
// prefix of the protocol test, and gives 0 only because sockets are tested first. A time limit
// wins wherever it sits in the chain, as when it is the cause of an expo/fetch abort.
describe('NetworkErrorHandler.handle', () => {
  // Near-identical texts differ on purpose. "Failed to connect to" with a capital is okhttp's
  // wording and counts as a refusal by itself; with a small f the system's text decides, so
  // ECONNREFUSED (Connection refused) gives 111 and ENETUNREACH gives 0. The row with a lower-case
  // "connection refused" is still a socket failure through its syscall, but misses the exact
  // wording and gives 0. The nested groups check that errors inside an AggregateError are searched
  // at every depth.
  it.each([
    ['our time limit', named('TimeoutError', 'No complete answer within 30000 ms'), timeout],
    ['an abort signal timeout', new DOMException('The operation was aborted due to timeout', 'TimeoutError'), timeout],
    ['Node: refused', fetchFailed(systemError('ECONNREFUSED', 'connect')), refused],
    [
      'Node: refused on every address',
      fetchFailed(new AggregateError([systemError('ECONNREFUSED', 'connect'), systemError('ECONNREFUSED', 'connect')])),
      refused,
    ],
    [
      'an operating-system message',
      Object.assign(new Error('Connection refused (OS Error: 111)'), { syscall: 'connect' }),
      refused,
    ],
    [
      'the message test is case-sensitive',
      Object.assign(new Error('connection refused'), { syscall: 'connect' }),
      offline,
    ],
    [
      'Node: unknown host',
      fetchFailed(systemError('ENOTFOUND', 'getaddrinfo', 'getaddrinfo ENOTFOUND x.invalid')),
      offline,
    ],
    ['Node: no DNS', fetchFailed(systemError('EAI_AGAIN', 'getaddrinfo')), offline],
    ['Node: reset', fetchFailed(systemError('ECONNRESET', 'read')), offline],
    [
      'Node: unreachable in a nested group',
      fetchFailed(new AggregateError([new AggregateError([systemError('ENETUNREACH', 'connect')])])),
      offline,
    ],
    [
      'undici: other side closed',
      fetchFailed(Object.assign(named('SocketError', 'other side closed'), { code: 'UND_ERR_SOCKET' })),
      offline,
    ],
    ['React Native', new TypeError('Network request failed'), offline],
    ['Chrome', new TypeError('Failed to fetch'), offline],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), offline],
    ['Safari', new TypeError('Load failed'), offline],
    ['Android: refused', phoneFetchFailed('java.net.ConnectException: Failed to connect to /127.0.0.1:1'), refused],
    [
      'Android: refused, with the system text',
      phoneFetchFailed(
        'java.net.ConnectException: failed to connect to /10.0.2.2 (port 4010) from /10.0.2.16 (port 40112) after 10000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      ),
      refused,
    ],
    [
      'Android: no route, with the system text',
      phoneFetchFailed(
        'java.net.ConnectException: failed to connect to /10.0.0.1 (port 443) from /:: (port 0) after 10000ms: connect failed: ENETUNREACH (Network is unreachable)',
      ),
      offline,
    ],
    [
      'Android: offline or unknown host',
      phoneFetchFailed(
        'java.net.UnknownHostException: Unable to resolve host "api.korvel.app": No address associated with hostname',
      ),
      offline,
    ],
    ['Android: reset', phoneFetchFailed('java.net.SocketException: Connection reset'), offline],
    ['Android: reset while the body arrives', phoneBodyFailed('java.net.SocketException: Connection reset'), offline],
    ['Android: no route to host', phoneFetchFailed('java.net.NoRouteToHostException: No route to host'), offline],
    [
      'Android: the connect timed out',
      phoneFetchFailed('java.net.SocketTimeoutException: failed to connect to /10.0.0.1 (port 443) after 10000ms'),
      offline,
    ],
    ['iOS: refused', phoneFetchFailed('Could not connect to the server.'), refused],
    ['iOS: offline', phoneFetchFailed('The Internet connection appears to be offline.'), offline],
    ['iOS: unknown host', phoneFetchFailed('A server with the specified hostname could not be found.'), offline],
    ['iOS: connection lost', phoneFetchFailed('The network connection was lost.'), offline],
    ['iOS: connection lost while the body arrives', phoneBodyFailed('The network connection was lost.'), offline],
    [
      'iOS: mobile data switched off for the app',
      phoneFetchFailed('A data connection is not currently allowed.'),
      offline,
    ],
    [
      'expo/fetch: our time limit aborted it',
      new FetchError('The operation was aborted.', {
        cause: named('TimeoutError', 'No complete answer within 30000 ms'),
      }),
      timeout,
    ],
    ['a syntax error', new SyntaxError('Unexpected token'), format],
    [
      'Node: an address that cannot be parsed',
      new TypeError('Failed to parse URL from x', {
        cause: Object.assign(new TypeError('Invalid URL'), { code: 'ERR_INVALID_URL' }),
      }),
      format,
    ],
    [
      'undici: a parser failure',
      fetchFailed(
        Object.assign(named('HTTPParserError', 'Response does not match the HTTP/1.1 protocol'), {
          code: 'HPE_INVALID_CONSTANT',
        }),
      ),
      protocol,
    ],
    [
      'undici: a length mismatch',
      fetchFailed(
        Object.assign(named('RequestContentLengthMismatchError'), { code: 'UND_ERR_REQ_CONTENT_LENGTH_MISMATCH' }),
      ),
      protocol,
    ],
    [
      'Android: an HTTP protocol failure',
      phoneFetchFailed('java.net.ProtocolException: Too many follow-up requests: 21'),
      protocol,
    ],
    ['expo/fetch: a request it cancelled', phoneFetchFailed('Fetch request has been canceled'), other],
    ['expo/fetch: an unknown native failure', phoneFetchFailed('Unknown error'), other],
    ['an abort from elsewhere', new DOMException('This operation was aborted', 'AbortError'), other],
    ['Node: a fetch failure without a known reason', fetchFailed(new Error('not implemented... yet...')), other],
    ['an ordinary error', new Error('boom'), other],
    ['a thrown text', 'boom', other],
    ['nothing', undefined, other],
    ['a cause that points back at itself', cyclic, other],
  ])('%s', (_, error, [statusCode, body]) => {
    // A thrown text or undefined has no properties to look at, so the chain stays empty and the
    // last, general answer applies. An exception from the handler itself would also fail the row.
    expect(NetworkErrorHandler.handle(error)).toEqual({ statusCode, body });
  });
});
