import { useCallback } from 'react';
import type { PushKind } from '@common/functions/send-push.schema.ts';
import type { PushOverrides } from '../notifyUsersPush.ts';

export interface PushSender {
  /** Sends in the background: loads the sender on first use, never waits, never reports. */
  notify: (userIds: string[], kind: PushKind, overrides?: PushOverrides) => void;
}

/** For features that tell users' devices about something they just did. */
export function usePushSender(): PushSender {
  const notify = useCallback((userIds: string[], kind: PushKind, overrides?: PushOverrides) => {
    // notifyUsersPush never rejects; a failed load of its module is as quiet.
    void import('../notifyUsersPush.ts').then((m) => m.notifyUsersPush(userIds, kind, overrides), () => undefined);
  }, []);
  return { notify };
}
