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

function isSocketFailure(failure: Failure): boolean {
  return (
    typeof failure.syscall === 'string' ||
    socketCodes.has(text(failure.code)) ||
    (text(failure.name) === 'TypeError' && bareNetworkMessages.includes(text(failure.message)))
  );
}

// Node gives the errno name instead of the operating system's text "Connection refused".
function isRefused(failure: Failure): boolean {
  return text(failure.code) === 'ECONNREFUSED' || text(failure.message).includes('Connection refused');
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

// Parser errors of the HTTP layer (HPE_*) and the HTTP client's other failures; socket ones match earlier.
function isProtocolFailure(failure: Failure): boolean {
  const code = text(failure.code);
  return text(failure.name) === 'HTTPParserError' || code.startsWith('HPE_') || code.startsWith('UND_ERR_');
}

function response(statusCode: number, body: string): ApiResponse {
  return { statusCode, body };
}

export class NetworkErrorHandler {
  /** Turns whatever a request raised into a response value; the first matching test decides. */
  static handle(error: unknown): ApiResponse {
    const chain = failureChain(error);
    if (chain.some(isTimeLimit)) return response(408, 'Connection timed out. Please try again.');
    const socketFailures = chain.filter(isSocketFailure);
    if (socketFailures.some(isRefused)) {
      return response(111, 'Server not reachable. Please check your backend connection.');
    }
    if (socketFailures.length > 0) return response(0, 'No internet connection. Check your network.');
    if (chain.some(isFormatError)) return response(-2, 'Invalid server response format.');
    if (chain.some(isProtocolFailure)) return response(-3, 'Server communication error.');
    return response(-1, 'Something went wrong! Please try again later.');
  }
}
