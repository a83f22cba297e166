import { isJsonObject } from '../../service/json-values';
import { ServiceReply, isSuccess, replyList } from '../../service/service-reply';
import { NotificationMap } from '../../service/service-records';

export const MESSAGES_UPDATED_TEXT = 'پیامها بروزرسانی شد';

/** The messages of a successful reply in the order received, or null when it brings no list to show. */
export function replyNotifications(reply: ServiceReply): NotificationMap[] | null {
  if (!isSuccess(reply)) {
    return null;
  }
  const list = replyList<unknown>(reply, 'NotificationMaps');
  return list === null ? null : (list.filter(isJsonObject) as NotificationMap[]);
}
