/*
 * A reply without a true Success or without an array gives null, an empty array gives an empty
 * list, and entries that are not JSON objects, nested arrays included, are dropped.
 */
import { replyNotifications } from './notification-list';

describe('messages reply', () => {
  const message = { NotificationTitle: 'جلسه', NotificationDateStr: '۱۴۰۵/۰۹/۲۸' };

  it.each([
    [{ Success: true, NotificationMaps: [message] }, [message]],
    [{ Success: true, NotificationMaps: [] }, []],
    [{ Success: true, NotificationMaps: [null, 3, message, []] }, [message]],
    [{ Success: true, NotificationMaps: 'none' }, null],
    [{ Success: true }, null],
    [{ Success: false, NotificationMaps: [message] }, null],
    [{ NotificationMaps: [message] }, null],
  ])('%j gives the list %j', (reply, list) => {
    expect(replyNotifications(reply)).toEqual(list);
  });

});
