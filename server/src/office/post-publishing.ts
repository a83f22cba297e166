/*
 * Checks the post form and carries out what the console does to posts. postDraft turns raw fields
 * into a draft with a sanitised body, which publish and edit then store; setWithdrawn needs only
 * the post's number. Each change and its audit entry share one transaction, and pictures are
 * resized before it begins.
 */
import { Db } from '../database';
import { searchTextOf, seoTitle } from '../persian-text';
import { sanitisePostBody } from '../post-body-html';
import { Repository } from '../repository/repository';
import { hasControlCharacters } from '../control-characters';
import { recordAction } from './audit-log';
import { CONTROL_CHARACTERS_IN, FormFields, idField, lineField } from './office-forms';
import { OfficeRefusal } from './office-refusal';
import { removeUploadedPicture, resizedPostPicture, storePostPicture } from './post-pictures';

/** Publishing, editing, withdrawing and restoring posts, from the console's post form. */

export interface PostDraft {
  categoryId: number;
  title: string;
  /** Sanitised already. */
  body: string;
}

/** The longest body the form takes, markup included. */
const BODY_LIMIT = 100_000;

/** The post form's fields, checked; the body leaves through the sanitiser's allow-list. */
export function postDraft(db: Db, form: FormFields): PostDraft {
  const title = lineField(form.text('title'), 'عنوان', { min: 3, max: 200 });
  const categoryId = idField(form.text('category'));
  // The id is looked up among the stored categories, so a number that belongs to none is refused
  // like a missing choice.
  if (categoryId === null || !Repository.of(db).posts.categories().some((category) => category.PageCatID === categoryId)) {
    throw new OfficeRefusal('یک دسته بندی را انتخاب کنید');
  }
  const raw = form.text('body');
  // Measured before sanitising, so markup that would be removed counts too: 100,000 characters
  // pass, 100,001 do not.
  if (raw.length > BODY_LIMIT) {
    throw new OfficeRefusal('متن خبر بیش از اندازه بلند است');
  }
  if (hasControlCharacters(raw, true)) {
    throw new OfficeRefusal(CONTROL_CHARACTERS_IN('متن خبر'));
  }
  const body = sanitisePostBody(raw);
  // Judged after sanitising, with the tags taken out: `<p> </p>` leaves nothing and is refused,
  // while a body holding only an image passes through the second test.
  if (body.replace(/<[^>]*>/g, '').trim() === '' && !/<img /.test(body)) {
    throw new OfficeRefusal('متن خبر را بنویسید');
  }
  return { categoryId, title, body };
}

export class PostPublishing {
  private readonly repository: Repository;

  constructor(
    private readonly db: Db,
    private readonly dataDir: string,
    private readonly now: () => Date,
  ) {
    this.repository = Repository.of(db);
  }

  /** Publishes a new post with its picture; answers its number. */
  async publish(actor: string, draft: PostDraft, picture: Blob | null): Promise<number> {
    if (!picture) {
      throw new OfficeRefusal('یک عکس برای خبر انتخاب کنید');
    }
    // Awaited ahead of the transaction, whose callback is synchronous; an unreadable picture is
    // thus refused before a row exists.
    const resized = await resizedPostPicture(picture);
    const now = this.now();
    return this.repository.transaction(() => {
      // The row comes first because the picture's file name contains its number.
      const pageId = this.repository.posts.createPost(this.content(draft), now.toISOString());
      this.repository.posts.setPicture(pageId, storePostPicture(this.dataDir, pageId, resized));
      recordAction(this.db, actor, 'post-published', `#${pageId} ${draft.title}`, now);
      return pageId;
    });
  }

  /** Saves an edited post; a new picture replaces the old one. */
  async edit(actor: string, pageId: number, draft: PostDraft, picture: Blob | null): Promise<void> {
    // Read before the update, as the old picture's name is needed afterwards to remove its file.
    const before = this.repository.posts.officePost(pageId);
    if (!before) {
      throw new OfficeRefusal('این خبر پیدا نشد');
    }
    const resized = picture ? await resizedPostPicture(picture) : null;
    this.repository.transaction(() => {
      this.repository.posts.updatePost(pageId, this.content(draft));
      if (resized) {
        this.repository.posts.setPicture(pageId, storePostPicture(this.dataDir, pageId, resized));
      }
      recordAction(this.db, actor, 'post-edited', `#${pageId} ${draft.title}`, this.now());
    });
    // The old file goes only once the transaction has succeeded. Had it failed after an earlier
    // removal, the post would still name a file that was gone. Without a new picture the old one
    // stays.
    if (resized) {
      removeUploadedPicture(this.dataDir, before.PagePicThumb);
    }
  }

  /** Takes a post out of the app (or, with `restore`, puts it back); false when it already was. */
  setWithdrawn(actor: string, pageId: number, withdrawn: boolean): boolean {
    const post = this.repository.posts.officePost(pageId);
    if (!post) {
      throw new OfficeRefusal('این خبر پیدا نشد');
    }
    const now = this.now();
    return this.repository.transaction(() => {
      // Withdrawing stores the time, restoring stores null. When nothing changed, no audit entry
      // is written.
      const changed = this.repository.posts.setWithdrawn(pageId, withdrawn ? now.toISOString() : null);
      if (changed) {
        recordAction(this.db, actor, withdrawn ? 'post-withdrawn' : 'post-restored', `#${pageId} ${post.PageTitle}`, now);
      }
      return changed;
    });
  }

  /**
   * Shared by publish and edit, so the SEO title and the search text are derived anew at each save
   * and cannot lag behind the title and body.
   */
  private content(draft: PostDraft) {
    return {
      PageCatID: draft.categoryId,
      PageTitle: draft.title,
      PageTitleSEO: seoTitle(draft.title),
      PagNDesc: draft.body,
      SearchText: searchTextOf(draft.title, draft.body),
    };
  }
}
