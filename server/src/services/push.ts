import type { AppContext, PushSender } from '../context';

/**
 * Delivers push messages to the member's registered devices. Until devices can register, a
 * message only reaches the log, so nothing is sent anywhere by surprise.
 */
export function createPushSender(ctx: AppContext): PushSender {
  return {
    send(memberId, push) {
      ctx.log.info(`push (${push.kind}) for member ${memberId}`);
    },
  };
}
