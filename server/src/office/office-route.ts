/*
 * Answers the console's addresses: it picks a handler from the path, checks who is asking, and
 * sends a page or a redirect. A request passes the asset check, then the origin check for a POST,
 * then the login branch, and only after that the session lookup which the other pages need. A POST
 * must also carry the session's form token before it may change anything. Successful changes end
 * in a redirect whose query names the notice to show, while refused input returns the same form
 * with the typed values and a message.
 */
import { IncomingMessage, ServerResponse } from 'node:http';

import { Db } from '../database';
import { clientAddress } from '../http/client-address';
import { HTML_TYPE } from '../http/content-types';
import { HttpFailure } from '../http/request-body';
import { send } from '../http/responses';
import { PasswordHashing } from '../password-hashing';
import { sanitisePostBody } from '../post-body-html';
import { Repository } from '../repository/repository';
import { auditLog, recordAction } from './audit-log';
import { decideComments, Decision } from './comment-moderation';
import { ConsoleAssets } from './console-assets';
import { OfficeLogin } from './office-accounts';
import { FormFields, UPLOAD_FORM_LIMIT_BYTES, idField, lineField, linesField, readForm } from './office-forms';
import { OfficeRefusal } from './office-refusal';
import { LOGIN_COOKIE, OfficeSession, OfficeSessions, SESSION_COOKIE, cookieHeader, cookiesOf, newToken, sameSecret } from './office-sessions';
import { Audience, sendParentMessage } from './parent-messages';
import { auditPage } from './pages/audit-page';
import { commentsPage } from './pages/comments-page';
import { glancePage } from './pages/glance-page';
import { PageFrame, Section } from './pages/layout';
import { loginPage } from './pages/login-page';
import { messagePage } from './pages/message-page';
import { MESSAGE_LIMIT, MessageFormValues, messagesPage } from './pages/messages-page';
import { noticeFor } from './pages/notices';
import { PostFormValues, postFormPage, postPreviewPage, postsPage } from './pages/posts-pages';
import { PostPublishing, postDraft } from './post-publishing';
import { resizedPostPicture } from './post-pictures';
import { PushNotifications } from './push-notifications';
import { schoolGlance } from './school-glance';

/** Pages may load only the console's own files, and run no script but its own. */
const PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "frame-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');
/** The preview runs no script at all and shows only inside the console. */
const PREVIEW_POLICY = PAGE_POLICY.replace("script-src 'self'", "script-src 'none'").replace("frame-ancestors 'none'", "frame-ancestors 'self'");

/**
 * Caps the posts, decided comments, sent messages and audit entries on a page; the comments still
 * waiting are fetched without it.
 */
const LIST_LENGTH = 200;
const PARENTS_FOUND = 20;

/**
 * What the route needs from its host. `now` is a function, so sessions, the login and the audit
 * entries read the same clock, and a fixed one can be passed in.
 */
export interface OfficeRouteOptions {
  db: Db;
  dataDir: string;
  now: () => Date;
  siteName: string;
  /** The heading of a push notification: the school's short name. */
  pushHeading: string;
  push: PushNotifications;
  hashing: PasswordHashing;
  /** Cookies only over https: where the console is reached at an https address. */
  secureCookies: boolean;
  trustedProxy: string | null | undefined;
}

type Session = OfficeSession;
/**
 * A frame for a signed-in page: the session's name and its form token travel with it, so the
 * page's forms can send back the token that `post` compares.
 */
type SignedFrame = PageFrame & { session: { name: string; csrf: string } };

/** "/office/...": the school office's console, server-rendered pages with one small script. */
export class OfficeRoute {
  private readonly repository: Repository;
  private readonly sessions: OfficeSessions;
  private readonly login: OfficeLogin;
  private readonly publishing: PostPublishing;
  private readonly assets = new ConsoleAssets();

  /**
   * The helpers share one database and one clock, and live as long as the route. The login has to
   * stay a single instance, because its counts of wrong passwords are held in it.
   */
  constructor(private readonly options: OfficeRouteOptions) {
    this.repository = Repository.of(options.db);
    this.sessions = new OfficeSessions(options.db, options.now);
    this.login = new OfficeLogin(options.db, options.hashing, options.now);
    this.publishing = new PostPublishing(options.db, options.dataDir, options.now);
  }

  /** `segments` follow "office"; `query` is the address's query. */
  async serve(request: IncomingMessage, response: ServerResponse, segments: string[], query: URLSearchParams): Promise<void> {
    // HEAD takes the path of GET from here on; `send` leaves the body out by looking at the real
    // method.
    const method = request.method === 'HEAD' ? 'GET' : request.method;
    const path = segments.join('/');
    // Assets come before the session lookup, because the login page needs its stylesheet before
    // anyone has signed in.
    if (segments[0] === 'assets' && segments.length === 2 && method === 'GET') {
      await this.assets.serve(request, response, segments[1]);
      return;
    }
    if (method === 'POST' && !this.sameOrigin(request)) {
      // The body will not be used, so it is drained and thrown away instead of being left waiting
      // on the connection.
      request.resume();
      await this.page(request, response, 403, this.refusalPage('این درخواست از صفحه‌ای بیرون از میز کار آمده است و پذیرفته نشد.'));
      return;
    }
    try {
      // Login has to be settled before the session lookup, or a visitor without a session would be
      // redirected to it without end.
      if (path === 'login') {
        await (method === 'POST' ? this.logIn(request, response) : method === 'GET' ? this.showLogin(request, response, query) : this.notAllowed(request, response));
        return;
      }
      const session = this.sessions.find(request);
      if (!session) {
        await this.noSession(request, response, method);
        return;
      }
      if (method === 'GET') {
        await this.get(request, response, session, segments, query);
      } else if (method === 'POST') {
        await this.post(request, response, session, segments);
      } else {
        await this.notAllowed(request, response);
      }
    } catch (error) {
      // Only HttpFailure, such as a body that is too large or of the wrong type, becomes a page
      // here. An OfficeRefusal has to be caught by the handler that knows which form to show
      // again; anything else goes on to the caller.
      if (error instanceof HttpFailure) {
        const text = error.status === 413 ? 'فرم، یا عکس آن، بیش از اندازه بزرگ است؛ عکس را کوچک‌تر کنید (تا ۸ مگابایت) و دوباره بفرستید.' : error.userMessage;
        // A 413 can be answered while the client is still sending, so the connection is closed and
        // not kept for another request.
        await this.page(request, response, error.status, this.refusalPage(text), error.status === 413 ? { Connection: 'close' } : {});
        return;
      }
      throw error;
    }
  }

  /**
   * Chooses a page by its exact number of segments, so an address with extra parts ends in the 404
   * and not on a nearby page. No branch changes stored data, which is why none asks for the form
   * token.
   */
  private async get(request: IncomingMessage, response: ServerResponse, session: Session, segments: string[], query: URLSearchParams): Promise<void> {
    const frame = (title: string, section: Section) => this.frame(session, title, section, noticeFor(query));
    const [first, second, third] = segments;
    const db = this.options.db;
    if (segments.length === 0) {
      await this.page(request, response, 200, glancePage(frame('نمای کلی', 'glance'), schoolGlance(db), this.options.push.enabled));
    } else if (first === 'posts' && segments.length === 1) {
      await this.page(request, response, 200, postsPage(frame('خبرها', 'posts'), this.repository.posts.officePosts(LIST_LENGTH)));
    } else if (first === 'posts' && second === 'new' && segments.length === 2) {
      await this.page(request, response, 200, this.postForm(session, null, { title: '', categoryId: null, body: '' }, null));
    } else if (first === 'posts' && second === 'preview' && segments.length === 2) {
      await this.preview(request, response, 200, { title: 'عنوان خبر', picture: null, body: '<p>متن خبر اینجا دیده می‌شود. پس از نوشتن، «پیش‌نمایش» را بزنید.</p>' });
    } else if (first === 'posts' && idField(second ?? '') !== null && (segments.length === 2 || (segments.length === 3 && third === 'preview'))) {
      // The branch has already proved `second` an id, so the `!` holds. `0`, letters and numbers
      // of ten digits or more give null there and fall through to the 404.
      const post = this.repository.posts.officePost(idField(second)!);
      if (!post) {
        await this.notFound(request, response, session);
      } else if (third === 'preview') {
        await this.preview(request, response, 200, { title: post.PageTitle, picture: this.pictureAddress(post.PagePicThumb), body: post.PagNDesc });
      } else {
        await this.page(request, response, 200, this.postForm(session, post.PageID, { title: post.PageTitle, categoryId: post.PageCatID, body: post.PagNDesc }, null, noticeFor(query)));
      }
    } else if (first === 'comments' && segments.length === 1) {
      await this.page(request, response, 200, this.commentsPage(session, noticeFor(query), null));
    } else if (first === 'messages' && segments.length === 1) {
      // A search in the address preselects the single-parent audience, so the results match the
      // kind of message being written.
      const values: MessageFormValues = { audience: query.get('find') ? 'parent' : 'departments', parentId: null, departmentIds: [], text: '' };
      await this.page(request, response, 200, this.messagesPage(session, query.get('find') ?? '', values, noticeFor(query), null));
    } else if (first === 'audit' && segments.length === 1) {
      await this.page(request, response, 200, auditPage(frame('گزارش کارها', 'audit'), auditLog(db, LIST_LENGTH)));
    } else {
      await this.notFound(request, response, session);
    }
  }

  /**
   * Reads the form, checks its token and only then acts. The token sits inside the form, so the
   * body has to be read first; a new branch belongs after the check.
   */
  private async post(request: IncomingMessage, response: ServerResponse, session: Session, segments: string[]): Promise<void> {
    const [first, second, third] = segments;
    // The size limit is needed before the body is read, so it is chosen from the path alone.
    // `posts/12` and `posts/new` may carry a picture and get 9 MiB; `posts/12/withdraw` passes
    // undefined, which leaves readForm at its default of 256 KiB.
    const uploads = first === 'posts' && (second === 'new' || second === 'preview' || third === 'preview' || (idField(second ?? '') !== null && !third));
    const form = await readForm(request, uploads ? UPLOAD_FORM_LIMIT_BYTES : undefined);
    if (!sameSecret(session.csrf, form.text('csrf'))) {
      await this.page(request, response, 403, this.refusalPage('این فرم کهنه شده است یا از جای دیگری آمده است؛ صفحه را دوباره باز کنید و دوباره بفرستید.', session));
      return;
    }
    const actor = session.name;
    if (first === 'logout' && segments.length === 1) {
      // The session is ended on the server as well as emptied in the browser, so a kept copy of
      // the cookie no longer finds it. The actor's name was taken beforehand for the entry below.
      this.sessions.end(session);
      recordAction(this.options.db, actor, 'logout', '', this.options.now());
      this.redirect(response, '/office/login?done=logged-out', { 'Set-Cookie': cookieHeader(SESSION_COOKIE, '', this.options.secureCookies, 0) });
    } else if (first === 'posts' && (second === 'preview' || third === 'preview')) {
      // `posts/preview` has no stored post behind it and passes null; `posts/12/preview` passes
      // 12, so the stored picture can stand in when no new one is chosen.
      await this.previewDraft(request, response, form, second === 'preview' ? null : idField(second ?? ''));
    } else if (first === 'posts' && second === 'new' && segments.length === 2) {
      await this.savePost(request, response, session, form, null);
    } else if (first === 'posts' && idField(second ?? '') !== null && segments.length === 2) {
      await this.savePost(request, response, session, form, idField(second)!);
    } else if (first === 'posts' && idField(second ?? '') !== null && (third === 'withdraw' || third === 'restore') && segments.length === 3) {
      const id = idField(second)!;
      try {
        // Whatever refusal comes back is shown as the 404 page, since this action has no form to
        // return to.
        this.publishing.setWithdrawn(actor, id, third === 'withdraw');
      } catch (error) {
        if (error instanceof OfficeRefusal) {
          await this.notFound(request, response, session);
          return;
        }
        throw error;
      }
      this.redirect(response, `/office/posts?done=${third === 'withdraw' ? 'post-withdrawn' : 'post-restored'}`);
    } else if (first === 'comments' && segments.length === 1) {
      await this.decide(request, response, session, form);
    } else if (first === 'messages' && segments.length === 1) {
      await this.sendMessage(request, response, session, form);
    } else {
      await this.notFound(request, response, session);
    }
  }

  /**
   * Someone already signed in is sent on to the console, so the form is not shown over a live
   * session.
   */
  private async showLogin(request: IncomingMessage, response: ServerResponse, query: URLSearchParams): Promise<void> {
    if (this.sessions.find(request)) {
      this.redirect(response, '/office/');
      return;
    }
    await this.loginForm(request, response, 200, '', null, noticeFor(query));
  }

  /**
   * The token in the login cookie must equal the one in the form before the password is looked at.
   * There is no session yet to hold a token, so the cookie takes that part.
   */
  private async logIn(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const form = await readForm(request);
    const expected = cookiesOf(request).get(LOGIN_COOKIE);
    // 32 characters is the longest name OFFICE_NAME accepts. Cutting here bounds what the guessing
    // limits count and what the form shows again.
    const name = form.text('name').trim().slice(0, 32);
    if (!expected || !sameSecret(expected, form.text('csrf'))) {
      // The answer carries a new token in both places, so sending the form again can succeed; the
      // typed name is kept and the password is not.
      await this.loginForm(request, response, 403, name, 'صفحه ورود کهنه شده بود؛ دوباره وارد شوید.');
      return;
    }
    let user;
    try {
      // A wrong password, a locked name and a busy service all arrive as OfficeRefusal and share
      // the 401, told apart only by their message.
      user = await this.login.check(name, form.text('password').slice(0, 128), clientAddress(request, this.options.trustedProxy));
    } catch (error) {
      if (error instanceof OfficeRefusal) {
        await this.loginForm(request, response, 401, name, error.userMessage);
        return;
      }
      throw error;
    }
    // The session starts only after the check has passed. The same response sets its cookie and
    // clears the login one, whose token has done its work.
    const token = this.sessions.start(user.OfficeUserID);
    recordAction(this.options.db, user.Name, 'login', '', this.options.now());
    this.redirect(response, '/office/', {
      'Set-Cookie': [cookieHeader(SESSION_COOKIE, token, this.options.secureCookies), cookieHeader(LOGIN_COOKIE, '', this.options.secureCookies, 0)],
    });
  }

  /**
   * Each rendering makes a new token and puts it in both the cookie and the page. Opening the
   * login in a second tab therefore replaces the cookie, and the first tab's form is then answered
   * as out of date.
   */
  private async loginForm(request: IncomingMessage, response: ServerResponse, status: number, name: string, error: string | null, notice: string | null = null): Promise<void> {
    const token = newToken();
    await this.page(request, response, status, loginPage(this.options.siteName, token, name, error, notice), {
      'Set-Cookie': cookieHeader(LOGIN_COOKIE, token, this.options.secureCookies),
    });
  }

  /**
   * Creates a post when `pageId` is null and edits that post otherwise. Only a new post can send a
   * push notification; an edit never does.
   */
  private async savePost(request: IncomingMessage, response: ServerResponse, session: Session, form: FormFields, pageId: number | null): Promise<void> {
    // Taken raw, before postDraft checks them, so a refused form comes back as it was typed. The
    // chosen picture is not among them and has to be picked again.
    const values: PostFormValues = { title: form.text('title'), categoryId: idField(form.text('category')), body: form.text('body') };
    if (pageId !== null && !this.repository.posts.officePost(pageId)) {
      await this.notFound(request, response, session);
      return;
    }
    let pushed = '';
    try {
      const draft = postDraft(this.options.db, form);
      if (pageId === null) {
        const id = await this.publishing.publish(session.name, draft, form.file('picture'));
        // The push follows publishing, because its log entry needs the new id and nobody should be
        // told of a post that was refused. The ticked box counts only while push is enabled.
        if (form.text('push') === '1' && this.options.push.enabled) {
          const devices = this.repository.accounts.devicesOf(this.repository.accounts.userIds());
          const outcome = await this.options.push.send(devices, this.options.pushHeading, draft.title);
          this.recordPush(session.name, `خبر #${id}`, outcome);
          // Carries the result over the redirect: 40 devices with a failure give
          // `&push=40&failed=1`.
          pushed = `&push=${outcome.devices}${outcome.failed ? '&failed=1' : ''}`;
        }
        this.redirect(response, `/office/posts?done=post-published${pushed}`);
      } else {
        await this.publishing.edit(session.name, pageId, draft, form.file('picture'));
        this.redirect(response, `/office/posts/${pageId}?done=post-edited`);
      }
    } catch (error) {
      // Covers refusals from the draft checks and from saving; 422 returns the form with the
      // message above the typed values.
      if (error instanceof OfficeRefusal) {
        await this.page(request, response, 422, this.postForm(session, pageId, values, error.userMessage));
        return;
      }
      throw error;
    }
  }

  /**
   * Shows a draft without storing it. A newly chosen picture replaces the stored one; if it is
   * refused, the stored picture stays and the reason is shown as a note, so the text can still be
   * previewed.
   */
  private async previewDraft(request: IncomingMessage, response: ServerResponse, form: FormFields, pageId: number | null): Promise<void> {
    const post = pageId === null ? undefined : this.repository.posts.officePost(pageId);
    let picture = post ? this.pictureAddress(post.PagePicThumb) : null;
    let note: string | undefined;
    const file = form.file('picture');
    if (file) {
      try {
        // The resized picture is written into the page itself, as it has no address yet. This
        // relies on `data:` in the policy's img-src.
        picture = `data:image/jpeg;base64,${(await resizedPostPicture(file)).toString('base64')}`;
      } catch (error) {
        if (!(error instanceof OfficeRefusal)) {
          throw error;
        }
        note = error.userMessage;
      }
    }
    // The draft skips postDraft's checks so that half-written posts can be seen; a blank title
    // gets a placeholder, and title and body are merely cut to length.
    const title = form.text('title').trim().slice(0, 200) || 'عنوان خبر';
    await this.preview(request, response, 200, { title, picture, body: sanitisePostBody(form.text('body').slice(0, 100_000)), note });
  }

  /**
   * Serves two kinds of button. A comment's own button sends its id as the value of `approve` or
   * `reject`, and any ticked boxes are then ignored; the batch form sends `ids` with one
   * `decision`. Values that are not ids are dropped in both cases.
   */
  private async decide(request: IncomingMessage, response: ServerResponse, session: Session, form: FormFields): Promise<void> {
    let ids: number[];
    let decision: Decision;
    if (form.text('approve') || form.text('reject')) {
      decision = form.text('approve') ? 'approved' : 'rejected';
      ids = [idField(form.text('approve') || form.text('reject'))].filter((id): id is number => id !== null);
    } else {
      decision = form.text('decision') === 'rejected' ? 'rejected' : 'approved';
      ids = form.all('ids').map(idField).filter((id): id is number => id !== null);
    }
    if (ids.length === 0) {
      await this.page(request, response, 422, this.commentsPage(session, null, 'هیچ نظری انتخاب نشده است؛ نظرها را با خانه کنار هر یک انتخاب کنید.'));
      return;
    }
    // The count can be lower than the number chosen: of five ids, two already decided by a
    // colleague leave `n=3`.
    const count = decideComments(this.options.db, session.name, ids, decision, this.options.now());
    this.redirect(response, `/office/comments?done=${decision === 'approved' ? 'comments-approved' : 'comments-rejected'}&n=${count}`);
  }

  /**
   * Stores the message first and pushes afterwards, so a failed push is recorded on a message the
   * parents already have and does not undo it.
   */
  private async sendMessage(request: IncomingMessage, response: ServerResponse, session: Session, form: FormFields): Promise<void> {
    const kind = form.text('audience');
    // An unknown audience falls back to `departments`. These values also refill the form after a
    // refusal, so they are gathered before anything is checked.
    const values: MessageFormValues = {
      audience: kind === 'parent' || kind === 'all' ? kind : 'departments',
      parentId: idField(form.text('parent')),
      departmentIds: form.all('departments').map(idField).filter((id): id is number => id !== null),
      text: form.text('text'),
    };
    try {
      const text = linesField(values.text, 'متن پیام', { min: 1, max: MESSAGE_LIMIT });
      const audience = this.audience(values);
      const sent = sendParentMessage(this.options.db, session.name, audience, text, this.options.now());
      let pushed = '';
      if (this.options.push.enabled) {
        // The push goes to the devices of the recipients that storing the message returned, so
        // both reach the same parents.
        const outcome = await this.options.push.send(this.repository.accounts.devicesOf(sent.recipients), this.options.pushHeading, text);
        this.repository.messages.setPush(sent.notificationId, outcome.devices, outcome.failed);
        this.recordPush(session.name, `پیام #${sent.notificationId}`, outcome);
        pushed = `&push=${outcome.devices}${outcome.failed ? '&failed=1' : ''}`;
      }
      // `n` counts parents and `push` counts devices, so the two can differ: 30 parents with 41
      // devices give `n=30&push=41`.
      this.redirect(response, `/office/messages?done=message-sent&n=${sent.recipients.length}${pushed}`);
    } catch (error) {
      if (error instanceof OfficeRefusal) {
        await this.page(request, response, 422, this.messagesPage(session, '', values, null, error.userMessage));
        return;
      }
      throw error;
    }
  }

  /**
   * Turns the form's values into an audience or refuses them. The refusal is caught in sendMessage
   * before anything is stored.
   */
  private audience(values: MessageFormValues): Audience {
    if (values.audience === 'all') {
      return { kind: 'all' };
    }
    if (values.audience === 'parent') {
      if (values.parentId === null) {
        throw new OfficeRefusal('ولی گیرنده را پیدا و انتخاب کنید');
      }
      return { kind: 'parent', userId: values.parentId };
    }
    const known = this.repository.accounts.departmentIds();
    // Unknown ids and repeats are dropped: with 99 unknown, [10, 2, 2, 99] becomes [2, 10]. The
    // comparison is needed because a plain sort orders numbers as text and would put 10 before 2.
    const departmentIds = [...new Set(values.departmentIds.filter((id) => known.has(id)))].sort((a, b) => a - b);
    if (departmentIds.length === 0) {
      throw new OfficeRefusal('دست کم یک پایه را انتخاب کنید');
    }
    return { kind: 'departments', departmentIds };
  }

  /**
   * The entry keeps the device count beside what was pushed, ending for example in `#12: 40`,
   * under an action that tells failure from success.
   */
  private recordPush(actor: string, what: string, outcome: { devices: number; failed: boolean }): void {
    recordAction(this.options.db, actor, outcome.failed ? 'push-failed' : 'push-sent', `${what}: ${outcome.devices}`, this.options.now());
  }

  /**
   * Gathers what the layout of a signed-in page needs. A notice reports something done and an
   * error something refused; both stay null on a plain visit.
   */
  private frame(session: Session, title: string, section?: Section, notice: string | null = null, error: string | null = null): SignedFrame {
    return { title, section, notice, error, siteName: this.options.siteName, session: { name: session.name, csrf: session.csrf } };
  }

  /**
   * The stored post and `values` are passed separately: the post tells editing from creating,
   * while `values` fill the fields, so a refused edit shows the typed words and not the stored
   * ones.
   */
  private postForm(session: Session, pageId: number | null, values: PostFormValues, error: string | null, notice: string | null = null): string {
    const post = pageId === null ? null : (this.repository.posts.officePost(pageId) ?? null);
    return postFormPage(
      this.frame(session, post ? 'ویرایش خبر' : 'خبر تازه', 'posts', notice, error),
      { post, values, categories: this.repository.posts.categories(), pushOn: this.options.push.enabled },
    );
  }

  private commentsPage(session: Session, notice: string | null, error: string | null): string {
    return commentsPage(
      this.frame(session, 'نظرها', 'comments', notice, error),
      this.repository.posts.pendingComments(),
      this.repository.posts.decidedComments(LIST_LENGTH),
    );
  }

  /**
   * Used for a plain visit, for a search and for a refused message alike; the arguments decide
   * which parents are listed.
   */
  private messagesPage(session: Session, find: string, values: MessageFormValues, notice: string | null, error: string | null): string {
    const words = find.trim().slice(0, 50);
    // Stays null when there was neither a search nor a chosen parent, which the page can tell from
    // a search that was made.
    let found = null;
    if (words !== '') {
      found = this.repository.accounts.findParents(words, PARENTS_FOUND);
    } else if (values.parentId !== null) {
      // After a refused message there is no search text, so the chosen parent is fetched by id;
      // otherwise the choice would be missing from the returned form.
      const chosen = this.repository.accounts.parentById(values.parentId);
      found = chosen ? [chosen] : null;
    }
    return messagesPage(
      this.frame(session, 'پیام به اولیا', 'messages', notice, error),
      {
        find: words,
        found,
        departments: this.repository.accounts.departments(),
        sent: this.repository.messages.sentMessages(LIST_LENGTH),
        values,
        pushOn: this.options.push.enabled,
      },
    );
  }

  /**
   * Builds only the page; the caller sets the status. Without a session the link leads to the
   * login, since the console would only redirect there.
   */
  private refusalPage(text: string, session: Session | null = null): string {
    const title = 'درخواست پذیرفته نشد';
    return messagePage(session ? this.frame(session, title) : { title, siteName: this.options.siteName }, text, session ? { href: '/office/', label: 'بازگشت به میز کار' } : { href: '/office/login', label: 'رفتن به صفحه ورود' });
  }

  /**
   * An empty name means no picture and gives null. Encoding keeps the name a single path segment:
   * `a b.jpg` becomes `a%20b.jpg`.
   */
  private pictureAddress(name: string): string | null {
    return name ? `/upload/Page/thumb/${encodeURIComponent(name)}` : null;
  }

  /** A browser says where a form came from; one from another site is refused before its body is read. */
  private sameOrigin(request: IncomingMessage): boolean {
    // `none` marks a request the user started directly. A missing header is accepted, as some
    // clients do not send it, and the form token still has to match; `same-site` and `cross-site`
    // are refused.
    const site = request.headers['sec-fetch-site'];
    return site === undefined || site === 'same-origin' || site === 'none';
  }

  /**
   * A GET can simply be repeated after login, so it is redirected. A POST would lose its form on
   * the way, so it gets a 401 page that says why.
   */
  private async noSession(request: IncomingMessage, response: ServerResponse, method: string | undefined): Promise<void> {
    if (method === 'GET') {
      // Looks only at whether a cookie came along: an old one means the session has ended, which
      // deserves a notice, while a first visit gets the plain login.
      const hadOne = cookiesOf(request).has(SESSION_COOKIE);
      this.redirect(response, hadOne ? '/office/login?done=session-ended' : '/office/login');
      return;
    }
    request.resume();
    await this.page(request, response, 401, this.refusalPage('نشست شما به پایان رسیده است یا وارد نشده‌اید؛ دوباره وارد شوید.'));
  }

  private async notFound(request: IncomingMessage, response: ServerResponse, session: Session): Promise<void> {
    await this.page(request, response, 404, messagePage(this.frame(session, 'پیدا نشد'), 'این صفحه یا این خبر پیدا نشد.', { href: '/office/', label: 'بازگشت به میز کار' }));
  }

  /**
   * Drains a body that will not be read and names the accepted methods in `Allow`, which a 405 has
   * to carry.
   */
  private async notAllowed(request: IncomingMessage, response: ServerResponse): Promise<void> {
    request.resume();
    await this.page(request, response, 405, this.refusalPage('روش درخواست درست نیست.'), { Allow: 'GET, POST' });
  }

  /**
   * The caller's headers come last, so they can add to or replace the defaults. The cast lets
   * Set-Cookie be a list: `send` only spreads the headers into writeHead, which accepts one.
   */
  private page(request: IncomingMessage, response: ServerResponse, status: number, body: string, headers: Record<string, string | string[]> = {}): Promise<void> {
    return send(request, response, status, HTML_TYPE, body, {
      'Content-Security-Policy': PAGE_POLICY,
      'X-Frame-Options': 'DENY',
      'Cache-Control': 'no-store',
      ...headers,
    } as Record<string, string>);
  }

  /**
   * The preview is shown in a frame inside the console, so both framing headers must allow the
   * same origin; the `DENY` used by `page` would leave that frame empty.
   */
  private preview(request: IncomingMessage, response: ServerResponse, status: number, content: Parameters<typeof postPreviewPage>[0]): Promise<void> {
    return send(request, response, status, HTML_TYPE, postPreviewPage(content), {
      'Content-Security-Policy': PREVIEW_POLICY,
      'X-Frame-Options': 'SAMEORIGIN',
      'Cache-Control': 'no-store',
    });
  }

  /**
   * After a 303 the browser fetches the new address with GET, so reloading the result does not
   * send the form a second time.
   */
  private redirect(response: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
    response.writeHead(303, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': '0', ...headers });
    response.end();
  }
}
