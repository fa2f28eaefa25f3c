import { type ApiResponse } from './apiResponse';

interface Failure {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  syscall?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Node wraps the real reason in `cause` (TypeError "fetch failed"), and a connection tried on several
// addresses in an AggregateError; every failure reachable that way is looked at, outermost first.
function failureChain(error: unknown): Failure[] {
  const chain: Failure[] = [];
  const visit = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || chain.includes(value as Failure)) return;
    const failure = value as Failure;
    chain.push(failure);
    visit(failure.cause);
    if (Array.isArray(failure.errors)) failure.errors.forEach(visit);
  };
  visit(error);
  return chain;
}

// The HTTP client's own wrappers for broken connections, and operating-system codes of the socket layer.
const socketCodes: ReadonlySet<string> = new Set([
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

// Fetch failures that carry no detail: React Native's, then those of Chrome, Firefox and Safari.
const bareNetworkMessages: readonly string[] = [
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
];

function isTimeLimit(failure: Failure): boolean {
  return text(failure.name) === 'TimeoutError';
}

// On phones Expo's fetch (expo/src/winter/fetch/fetch.ts, FetchErrors.ts) raises FetchError("fetch failed: "
// + the native text) with no code and no cause; a body that breaks later rejects with the native text alone.
// That text is built by expo-modules-core's UnexpectedException: on Android the IOException's toString()
// (expo/android/.../fetch/NativeResponse.kt onFailure, expo-modules-core CodedException.kt), on iOS the
// NSURLError's localizedDescription (expo/ios/Expo/Fetch/NativeResponse.swift, expo-modules-core
// ios/Core/Exceptions/UnexpectedException.swift). The app has only an English localisation, so iOS's texts
// are the English ones.
const phoneFetchPrefix = 'fetch failed: ';

const androidSocketFailures: ReadonlySet<string> = new Set([
  'java.net.ConnectException',
  'java.net.UnknownHostException',
  'java.net.NoRouteToHostException',
  'java.net.PortUnreachableException',
  'java.net.SocketException',
  'java.net.SocketTimeoutException',
]);

// okhttp rewords a refused connect as "Failed to connect to /host:port" and drops the system's text.
const okhttpConnectFailed = 'Failed to connect to ';

// NSURLErrorDomain failures of the connection itself: -1004 is the refusal, the others are no network at all.
const iosSocketFailures: ReadonlyMap<string, string | null> = new Map([
  ['Could not connect to the server.', 'Connection refused'],
  ['The Internet connection appears to be offline.', null],
  ['A server with the specified hostname could not be found.', null],
  ['The network connection was lost.', null],
  ['The request timed out.', null],
  ['A data connection is not currently allowed.', null],
  ['International roaming is currently off.', null],
]);

function nativeText(failure: Failure): string {
  const message = text(failure.message);
  return message.startsWith(phoneFetchPrefix) ? message.slice(phoneFetchPrefix.length) : message;
}

/** The operating system's message of a phone's socket failure, or undefined when it is none. */
function phoneSocketMessage(failure: Failure): string | undefined {
  const native = nativeText(failure);
  const javaClass = /^(java\.net\.\w+): /.exec(native);
  if (javaClass && androidSocketFailures.has(javaClass[1])) {
    const systemMessage = native.slice(javaClass[0].length);
    const refused = javaClass[1] === 'java.net.ConnectException' && systemMessage.startsWith(okhttpConnectFailed);
    return refused ? 'Connection refused' : systemMessage;
  }
  if (iosSocketFailures.has(native)) return iosSocketFailures.get(native) ?? native;
  return undefined;
}

/** The message a socket failure is judged by, or undefined when the failure is not one. */
function socketMessage(failure: Failure): string | undefined {
  const phone = phoneSocketMessage(failure);
  if (phone !== undefined) return phone;
  const isSocket =
    typeof failure.syscall === 'string' ||
    socketCodes.has(text(failure.code)) ||
    (text(failure.name) === 'TypeError' && bareNetworkMessages.includes(text(failure.message)));
  if (!isSocket) return undefined;
  // Node gives the errno name instead of the operating system's text "Connection refused".
  return text(failure.code) === 'ECONNREFUSED' ? 'Connection refused' : text(failure.message);
}

function isFormatError(failure: Failure): boolean {
  const code = text(failure.code);
  const message = text(failure.message);
  return (
    text(failure.name) === 'SyntaxError' ||
    code === 'ERR_INVALID_URL' ||
    code === 'ERR_ENCODING_INVALID_ENCODED_DATA' ||
    message.includes('Failed to parse URL') ||
    message === 'Invalid URL'
  );
}

// Parser errors of the HTTP layer (HPE_*), the HTTP client's other failures and okhttp's protocol errors;
// socket ones match earlier.
function isProtocolFailure(failure: Failure): boolean {
  const code = text(failure.code);
  return (
    text(failure.name) === 'HTTPParserError' ||
    code.startsWith('HPE_') ||
    code.startsWith('UND_ERR_') ||
    nativeText(failure).startsWith('java.net.ProtocolException: ')
  );
}

function response(statusCode: number, body: string): ApiResponse {
  return { statusCode, body };
}

export class NetworkErrorHandler {
  /** Turns whatever a request raised into a response value; the first matching test decides. */
  static handle(error: unknown): ApiResponse {
    const chain = failureChain(error);
    if (chain.some(isTimeLimit)) return response(408, 'Connection timed out. Please try again.');
    const socketMessages = chain.map(socketMessage).filter((message) => message !== undefined);
    if (socketMessages.some((message) => message.includes('Connection refused'))) {
      return response(111, 'Server not reachable. Please check your backend connection.');
    }
    if (socketMessages.length > 0) return response(0, 'No internet connection. Check your network.');
    if (chain.some(isFormatError)) return response(-2, 'Invalid server response format.');
    if (chain.some(isProtocolFailure)) return response(-3, 'Server communication error.');
    return response(-1, 'Something went wrong! Please try again later.');
  }
}
