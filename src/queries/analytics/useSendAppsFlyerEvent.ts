import { useMutation } from '@tanstack/react-query';

import { logEvent, type AttributionEventValues } from '@/platform/attribution';
import { useMyId } from '@/queries/member/useMyId';
import { useGetPeopleConnection } from '@/queries/people/useGetPeopleConnection';

/** The events that carry the member's handle as `af_customer_user_id`. */
export const EVENTS_WITH_CUSTOMER_USER_ID: readonly string[] = [
  'af_complete_registration',
  'logout',
  'af_login',
  'deactivate_account',
  'delete_account',
];

export const KERNO_ID_NOT_SET_MESSAGE = 'useSendAppsFlyerEvent : kernoId not set';

export interface AppsFlyerEvent {
  eventName: string;
  type?: string;
  channel?: string;
  kernoId?: string;
}

/** The values sent with an event. */
export function buildAppsFlyerEventValues(
  { eventName, type, channel }: AppsFlyerEvent,
  kernoId: string,
): AttributionEventValues {
  const values: AttributionEventValues = {};
  if (EVENTS_WITH_CUSTOMER_USER_ID.includes(eventName)) values.af_customer_user_id = kernoId;
  if (type) values.type = type;
  if (channel) values.channel = channel;
  return values;
}

/** Sends one attribution event; the handle comes with the event or from the member's own record. */
export async function sendAppsFlyerEvent(event: AppsFlyerEvent, recordKernoId: string | undefined): Promise<void> {
  const kernoId = event.kernoId || recordKernoId;
  if (!kernoId) throw new Error(KERNO_ID_NOT_SET_MESSAGE);
  await logEvent(event.eventName, buildAppsFlyerEventValues(event, kernoId));
}

/** The attribution-event mutation; senders use its fire-and-forget `mutate`. */
export function useSendAppsFlyerEvent() {
  const myId = useMyId();
  const { data: me } = useGetPeopleConnection(myId);
  return useMutation<void, Error, AppsFlyerEvent>({
    mutationFn: (event) => sendAppsFlyerEvent(event, me?.kerno_id),
  });
}
