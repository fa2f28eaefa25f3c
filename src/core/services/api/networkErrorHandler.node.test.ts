import { NetworkErrorHandler } from './networkErrorHandler';

function systemError(code: string, syscall: string, message = `${syscall} ${code} 127.0.0.1:4010`): Error {
  return Object.assign(new Error(message), { code, syscall });
}

// Node's fetch hides the reason behind TypeError("fetch failed").
function fetchFailed(cause: unknown): TypeError {
  return new TypeError('fetch failed', { cause });
}

function named(name: string, message = name): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

const cyclic: { message: string; cause?: unknown } = { message: 'loop' };
cyclic.cause = cyclic;

const timeout = [408, 'Connection timed out. Please try again.'] as const;
const refused = [111, 'Server not reachable. Please check your backend connection.'] as const;
const offline = [0, 'No internet connection. Check your network.'] as const;
const format = [-2, 'Invalid server response format.'] as const;
const protocol = [-3, 'Server communication error.'] as const;
const other = [-1, 'Something went wrong! Please try again later.'] as const;

describe('NetworkErrorHandler.handle', () => {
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
    ['an abort from elsewhere', new DOMException('This operation was aborted', 'AbortError'), other],
    ['Node: a fetch failure without a known reason', fetchFailed(new Error('not implemented... yet...')), other],
    ['an ordinary error', new Error('boom'), other],
    ['a thrown text', 'boom', other],
    ['nothing', undefined, other],
    ['a cause that points back at itself', cyclic, other],
  ])('%s', (_, error, [statusCode, body]) => {
    expect(NetworkErrorHandler.handle(error)).toEqual({ statusCode, body });
  });
});
