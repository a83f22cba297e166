/*
 * Drives the page class without its template, against a service whose replies the test hands out.
 * Creating the page sends a first request by itself; each request leaves its resolver in
 * `replies`, so a test decides when an answer arrives and what it holds. The overlay stub counts
 * its dismissals in `dismissed`, which tells whether a load has ended.
 */
import { TestBed } from '@angular/core/testing';

import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { Toasts } from '../../app/feedback/toasts';
import { CredentialStore } from '../../device/credential-store';
import { KeyValueStore } from '../../device/key-value-store';
import { MessageBox } from '../../device/message-box';
import { SimulatedCredentialStore } from '../../device/simulated-credential-store';
import { SimulatedKeyValueStore } from '../../device/simulated-key-value-store';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { ServiceReply } from '../../service/service-reply';
import { MESSAGES_UPDATED_TEXT } from './notification-list';
import { SpeakerListPage } from './speaker-list-page';

/**
 * The page's members as the tests reach them; `nots` and `dorefresh` are protected in the class,
 * hence the cast through unknown in create().
 */
interface MessagesScreen {
  nots(): unknown[];
  updatelist(): Promise<void>;
  dorefresh(event: Event): void;
}

describe('SpeakerListPage', () => {
  // One resolver for each request, in the order sent: replies[0] answers the load that the
  // constructor starts, replies[1] the next one.
  let replies: ((reply: ServiceReply) => void)[];
  let post: ReturnType<typeof vi.fn>;
  let dismissed: number;
  let toasts: { show: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    replies = [];
    dismissed = 0;
    // The promise stays pending until a test calls its resolver. The `read` stub below goes
    // through this mock too, so its calls are counted here.
    post = vi.fn(() => new Promise<ServiceReply>((resolve) => replies.push(resolve)));
    toasts = { show: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
        { provide: CredentialStore, useClass: SimulatedCredentialStore },
        {
          provide: ServiceClient,
          useValue: { post, get: vi.fn(), read: (operation: string, body: object) => ({ kept: Promise.resolve(null), live: (post as (o: string, b: object) => Promise<ServiceReply>)(operation, body), failed: new Promise(() => undefined) }) },
        },
        { provide: MessageBox, useValue: { show: vi.fn() } },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => ({ dismiss: () => dismissed++ })) } },
        { provide: Toasts, useValue: toasts },
      ],
    });
  });

  // The constructor sends its request only after the stored username has been read, which takes a
  // few asynchronous steps. Without this wait, replies[0] would still be undefined.
  async function create(): Promise<MessagesScreen> {
    const page = TestBed.runInInjectionContext(() => new SpeakerListPage()) as unknown as MessagesScreen;
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    return page;
  }

  it('loads the stored user’s list with seen 1; a refusal keeps it and still closes the overlay', async () => {
    // Must come before create(), as the page reads the username once, when it is constructed.
    TestBed.inject(UserData).setUsername('09121234567');
    const page = await create();
    expect(post).toHaveBeenCalledWith('UserTbNotificationTarget_List', { Username: '09121234567', seen: 1 });
    replies[0]({ Success: true, NotificationMaps: [{ NotificationTitle: 'a' }] });
    await vi.waitFor(() => expect(dismissed).toBe(1));
    expect(page.nots()).toEqual([{ NotificationTitle: 'a' }]);

    // Not awaited yet: the call runs up to its first await, which is after the request is sent, so
    // replies[1] exists on the next line. Awaiting here would hang.
    const again = page.updatelist();
    replies[1]({ Success: false, NotificationMaps: [] });
    await again;
    expect(dismissed).toBe(2);
    expect(page.nots()).toEqual([{ NotificationTitle: 'a' }]);
  });

  it('a pull ends its spinner and shows the toast after 1000 ms, before a late reply', async () => {
    const page = await create();
    // With no username stored, the request still goes out, with null in its place.
    expect(post).toHaveBeenCalledWith('UserTbNotificationTarget_List', { Username: null, seen: 1 });
    // Switched on after create(), so that the first load runs on the real clock and only the
    // pull's timer is under the test's control.
    vi.useFakeTimers();
    try {
      const refresher = { complete: vi.fn(async () => undefined) };
      page.dorefresh({ target: refresher } as unknown as Event);
      expect(post).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(999);
      expect(toasts.show).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresher.complete).toHaveBeenCalled();
      expect(toasts.show).toHaveBeenCalledWith(MESSAGES_UPDATED_TEXT);
      // Neither request has been answered, so both overlays are still open: the end of the pull
      // does not depend on the reply.
      expect(dismissed).toBe(0);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
