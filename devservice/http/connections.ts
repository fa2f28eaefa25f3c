import { type Server } from 'node:http';
import { type Socket } from 'node:net';

/** How many connections the service keeps open, in all and from one client address. */
export interface ConnectionLimits {
  total: number;
  perAddress: number;
}

// Well below the file handles a process gets, so that files and the database always have some.
export const defaultConnectionLimits: ConnectionLimits = { total: 1024, perAddress: 256 };

/**
 * Caps open connections. A connection without a request under way (headers not yet complete, or kept alive
 * between requests) costs a file handle and nothing more: when a cap is reached, the one of them idle longest
 * makes room for the newcomer, so that a flood of connections that never finish their headers cannot shut out a
 * client that sends a request at once. Only when every connection is busy with a request is the newcomer closed.
 */
export function capConnections(server: Server, limits: ConnectionLimits): void {
  const addressOf = new Map<Socket, string>();
  const perAddress = new Map<string, { count: number; idle: Set<Socket> }>();
  // Insertion order is idle order: the first is idle longest.
  const idle = new Set<Socket>();

  const forget = (socket: Socket) => {
    const address = addressOf.get(socket);
    if (address === undefined) return;
    addressOf.delete(socket);
    idle.delete(socket);
    const group = perAddress.get(address)!;
    group.idle.delete(socket);
    if (--group.count === 0) perAddress.delete(address);
  };
  const makeIdle = (socket: Socket) => {
    const address = addressOf.get(socket);
    if (address === undefined) return;
    idle.delete(socket);
    idle.add(socket);
    perAddress.get(address)!.idle.delete(socket);
    perAddress.get(address)!.idle.add(socket);
  };
  const makeBusy = (socket: Socket) => {
    idle.delete(socket);
    const address = addressOf.get(socket);
    if (address !== undefined) perAddress.get(address)!.idle.delete(socket);
  };
  /** Closes the connection idle longest among `candidates`; false when there is none. */
  const evict = (candidates: Set<Socket>): boolean => {
    const [oldest] = candidates;
    if (oldest === undefined) return false;
    forget(oldest);
    oldest.destroy();
    return true;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const group = perAddress.get(address);
    const roomFromAddress = group === undefined || group.count < limits.perAddress || evict(group.idle);
    const room = roomFromAddress && (addressOf.size < limits.total || evict(idle));
    if (!room) {
      socket.destroy();
      return;
    }
    addressOf.set(socket, address);
    const own = perAddress.get(address) ?? { count: 0, idle: new Set<Socket>() };
    own.count += 1;
    perAddress.set(address, own);
    makeIdle(socket);
    socket.once('close', () => forget(socket));
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    makeBusy(socket);
    response.once('close', () => {
      if (!socket.destroyed) makeIdle(socket);
    });
  });
}
