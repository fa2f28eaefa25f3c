import { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

/** The paging block of list answers. */
export interface Meta {
  page: number;
  limit: number;
  total: number;
}

/** Top-level members besides the envelope's own: the paging block and the session tokens. */
export interface EnvelopeExtras {
  meta?: Meta;
  token?: string;
  refreshToken?: string;
}

/** A refusal with a client status; the error handler turns it into an envelope. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Extra answer headers, such as Retry-After. */
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export function failureBody(message: string): { success: false; message: string; data: null } {
  return { success: false, message, data: null };
}

/** The body of a success answer. */
export function envelope(message: string, data: unknown, extras: EnvelopeExtras = {}) {
  return { success: true, message, data, ...extras };
}

export function reply(
  res: FastifyReply,
  statusCode: number,
  message: string,
  data: unknown,
  extras: EnvelopeExtras = {},
): FastifyReply {
  return res.code(statusCode).send(envelope(message, data, extras));
}

export function sendNotFound(res: FastifyReply): FastifyReply {
  return res.code(404).send(failureBody('Not found'));
}

/** Every failure leaves as an envelope: client errors keep their status, anything else is a logged 500. */
export function installErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, _request, res) => {
    const status = error.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      if (error instanceof HttpError) res.headers(error.headers);
      return res.code(status).send(failureBody(error.message));
    }
    console.error(error);
    return res.code(500).send(failureBody('Internal server error'));
  });
}
