import { PUSH_DEFAULTS, sendPushContract, type PushKind } from '@common/functions/send-push.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';

export { PUSH_DEFAULTS };

export interface PushOverrides {
  title?: string;
  body?: string;
  path?: string;
}

/**
 * Sends a push message of one kind to the devices of these users, with the
 * kind's texts and path unless overridden. Failures are not reported: a push
 * is a courtesy on top of what the caller already did.
 */
export async function notifyUsersPush(userIds: string[], kind: PushKind, overrides: PushOverrides = {}): Promise<void> {
  if (userIds.length === 0) return;
  const defaults = PUSH_DEFAULTS[kind];
  const body = {
    user_ids: userIds,
    title: overrides.title ?? defaults.title,
    body: overrides.body ?? defaults.body,
    path: overrides.path ?? defaults.path,
    kind,
  };
  try {
    await invokeFunction(sendPushContract, body);
  } catch (err) {
    logger.warn('Push message not sent', { component: 'notifyUsersPush', action: 'send', kind, error: (err as Error)?.message ?? String(err) });
  }
}
