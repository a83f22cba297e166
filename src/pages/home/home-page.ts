import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';

import { APP_ICONS } from '../../app/app-icons';
import { AppInstallation } from '../../device/app-installation';
import { NO_CONNECTION_TEXT } from '../../app/feedback/connection-failure';
import { Freshness } from '../../app/feedback/freshness';
import { LastUpdated } from '../../app/feedback/last-updated';
import { Toasts } from '../../app/feedback/toasts';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { displayText } from '../../service/display-text';
import { openPost } from '../../posts/open-post';
import { PostRows } from '../../posts/post-rows';
import { postsOf, unseenCountOf } from '../../posts/post-replies';
import { definePullToRefresh, endPullLater } from '../../lists/pull-to-refresh';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { APP_SETTINGS } from '../../service/app-settings';
import { isJsonObject } from '../../service/json-values';
import { ServiceClient } from '../../service/service-client';
import { ServiceReply, isSuccess } from '../../service/service-reply';
import { MessagesBody, Operation, PageMap, UserProfileMap } from '../../service/service-records';
import { EARLY_POSTS_BODY, earlyStart, takeEarlyTap } from '../../start/early-start-contract';
import { showFirstContent } from '../../start/first-content';
import { bellLabel, persianNumber } from './unread-count';

/** The home tab: banner, login or greeting, the five latest posts and the messages bell. */
@Component({
  selector: 'page-home',
  imports: [LastUpdated, NavButton, PostRows],
  // The toolkit's elements are defined by shell-elements.ts, except ion-refresher, which is
  // defined once the screen has appeared (see pull-to-refresh.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly toasts = inject(Toasts);
  private readonly stack = injectScreenStack();
  protected readonly title = inject(APP_SETTINGS).institutionShortName;
  protected readonly bellIcon = APP_ICONS['notifications'];

  readonly isLoggedIn = signal(false);
  username: string | null = null;
  readonly signup = signal<UserProfileMap>({});
  readonly n = signal(0);
  readonly newslist = signal<readonly PageMap[]>([]);
  /** The five latest as last seen first, then the live reply; the quiet line says how fresh. */
  protected readonly freshness = new Freshness();
  private readonly injector = inject(Injector);
  private entered = false;
  private markFirstRows: () => void = () => undefined;
  /** Settles once the screen shows what it will show first: kept rows, or what the live reply brought. */
  private readonly firstRows = new Promise<void>((resolve) => (this.markFirstRows = resolve));
  protected readonly badgeText = computed(() => persianNumber(this.n()));
  protected readonly bellLabel = computed(() => bellLabel(this.n()));
  protected readonly greeting = computed(() => `سلام ${displayText(this.signup().FirstName)}`);

  constructor() {
    // The offer to install the app comes with a chunk of its own, fetched only where there is one.
    inject(AppInstallation).whenOffered((offer) => void import('./install-offer').then((chunk) => chunk.showInstallOffer(offer, this.injector)));
    // Each step starts once the store has answered the one before it.
    void this.userData
      .hasLoggedIn()
      .then((loggedIn) => {
        this.isLoggedIn.set(loggedIn);
        return this.userData.getUsername();
      })
      .then((username) => {
        this.username = username;
        this.checknot();
        void this.userData.getbykeyfromStorage(StoreKey.userMapDetail).then((profile) => {
          if (isJsonObject(profile)) {
            this.signup.set(profile);
          }
        });
      });
  }

  ngOnInit(): void {
    this.getnews();
  }
  ionViewDidEnter(): void {
    void definePullToRefresh();
    if (!this.entered) {
      this.entered = true;
      this.takeOverFirstFrame();
    }
  }

  getnews(): void {
    const read = this.service.read(Operation.posts, EARLY_POSTS_BODY, this.freshness.wantsKept());
    this.freshness.follow(read, (reply) => this.showPosts(reply));
    void read.kept.then(() => {
      // Rows of the live reply in the first frame stay until this screen has them too.
      if (earlyStart()?.rows !== 'live') {
        this.markFirstRows();
      }
    });
    void read.live.then((reply) => {
      if (!isSuccess(reply)) {
        this.toasts.show(NO_CONNECTION_TEXT);
      }
      this.markFirstRows();
    });
    void read.failed.then(() => this.markFirstRows());
  }

  private showPosts(reply: ServiceReply): boolean {
    const posts = postsOf(reply);
    if (posts) {
      this.newslist.set(posts);
    }
    return posts !== null;
  }

  checknot(): void {
    const body: MessagesBody = { Username: this.username, seen: 0 };
    void this.service.post(Operation.messages, body).then((reply) => {
      const count = unseenCountOf(reply);
      if (count !== null) {
        this.n.set(count);
      }
    });
  }

  dorefresh(event: Event): void {
    this.getnews();
    endPullLater(event);
  }

  openmail(): void {
    void this.stack.open('SpeakerListPage');
    this.n.set(0);
  }

  openlogin(): void {
    void this.stack.open('LoginPage');
  }

  opensignup(): void {
    void this.stack.open('SignupPage');
  }

  goToSessionDetail(post: PageMap): void {
    void openPost(this.stack, post);
  }

  /**
   * The first frame goes once this screen shows what it showed: at once, or, when the frame
   * holds rows (kept, or of the reply this screen also takes), once this screen has drawn
   * them. A row tapped in the frame meanwhile opens its post now.
   */
  private takeOverFirstFrame(): void {
    const rows = earlyStart()?.rows;
    const waitForRows = rows === 'kept' || rows === 'live' ? this.firstRows : Promise.resolve();
    void waitForRows.then(() =>
      afterNextRender(
        () => {
          showFirstContent();
          const tapped = takeEarlyTap();
          const post = tapped === null ? undefined : this.newslist()[tapped];
          if (post) {
            this.goToSessionDetail(post);
          }
        },
        { injector: this.injector },
      ),
    );
  }
}
