/*
 * Lets several WebSocket endpoints share one HTTP server. Each upgrade request is matched by path,
 * completed by `ws`, counted against its client address and then handed to the path's handler. The
 * count covers all paths together and falls again as sockets close.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

export type SocketHandler = (socket: WebSocket, request: IncomingMessage, url: URL) => void;

/** WebSocket endpoints by path, sharing the HTTP server's port. */
export class SocketRoutes {
  private readonly handlers = new Map<string, SocketHandler>();
  /**
   * Larger frames are cut off by `ws` itself; an endpoint may set a lower limit of its own.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  /**
   * Addresses with no open socket have no entry, so the map does not grow with past clients.
   */
  private readonly openByAddress = new Map<string, number>();

  /** `perAddress`: open sockets one client address may hold; more are refused. */
  constructor(private readonly perAddress = Number.POSITIVE_INFINITY) {}

  route(path: string, handler: SocketHandler): void {
    this.handlers.set(path, handler);
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      // The base only makes the relative URL parsable; matching on `pathname` ignores the query.
      const url = new URL(request.url ?? '/', 'http://localhost');
      const handler = this.handlers.get(url.pathname);
      if (!handler) {
        socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
        socket.destroy();
        return;
      }
      this.wss.handleUpgrade(request, socket, head, (ws) => {
        const address = request.socket.remoteAddress ?? '';
        const open = this.openByAddress.get(address) ?? 0;
        if (open >= this.perAddress) {
          ws.close(1013, 'too many sockets from this address');
          // A refused socket was never counted, so it must return before the close listener that
          // lowers the count.
          return;
        }
        this.openByAddress.set(address, open + 1);
        ws.once('close', () => {
          const left = (this.openByAddress.get(address) ?? 1) - 1;
          if (left > 0) this.openByAddress.set(address, left);
          else this.openByAddress.delete(address);
        });
        handler(ws, request, url);
      });
    });
  }

  close(): void {
    // Closing the `ws` server does not disconnect its clients, so they are terminated first.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }
}
