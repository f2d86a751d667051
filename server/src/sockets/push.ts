import type { AppContext } from '../context';
import { pushRelayOf } from '../services/push';

/**
 * The web push socket: the first frame names the socket's device token, every later frame is one
 * notification. Clients only listen, so anything they send closes the socket.
 */
export function registerPushSocket(ctx: AppContext): void {
  const relay = pushRelayOf(ctx);
  ctx.sockets.route('/push', (socket, _request, url) => {
    socket.on('error', () => socket.terminate());
    socket.on('message', () => socket.close(1008, 'the push socket only sends'));
    relay.accept(socket, url.searchParams.get('token'));
  });
}
