/*
 * Fills a new database with demo content and draws the picture files that content names. The two
 * functions meet in the database: seedIfEmpty stores picture names such as "post-3.png", and
 * ensurePictures reads them back and creates what is missing, so it must run after the seeding to
 * cover the new rows. Dates are counted back from one `now`, which keeps posts, comments and
 * messages in a consistent order.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Db, PRIVATE_FILE_MODE, PRIVATE_FOLDER_MODE } from './database';
import { NO_PASSWORD, hashPassword } from './passwords';
import { searchTextOf, seoTitle } from './persian-text';
import { PICTURE_FOLDERS, drawPicture } from './pictures';
import { Repository } from './repository/repository';
import {
  APPROVED_COMMENTS,
  CATEGORIES,
  DEMO_MESSAGES,
  DEMO_PARENT,
  DEPARTMENTS,
  OTHER_PARENTS,
  PENDING_COMMENTS,
  POSTS,
  postBody,
} from './seed-content';

const HOUR = 3_600_000;
export const CATEGORY_TYPE = 3;

/** Kept here too for the service benchmark, which may load an older copy of the service. */
export { searchTextOf };

/**
 * The login of the demo parent; the password is given in plain text and stored only as a hash.
 */
export interface DemoAccount {
  userName: string;
  password: string;
}

/** Fills an empty database with the demo school; a database that already holds posts is left alone. */
export function seedIfEmpty(db: Db, account: DemoAccount, siteUrl: string, now = new Date()): boolean {
  const repository = Repository.of(db);
  if (repository.posts.count() > 0) {
    return false;
  }
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR).toISOString();
  // All or nothing: if a step fails, the posts are rolled back too, so the count above is still 0
  // at the next start and the seeding can run again.
  repository.transaction(() => {
    CATEGORIES.forEach((category, order) =>
      repository.posts.addCategory({ id: category.id, pageTypeId: CATEGORY_TYPE, title: category.title, picture: `cat-${category.id}.png`, sortOrder: order }),
    );
    DEPARTMENTS.forEach((title, order) => repository.accounts.addDepartment({ DepartmentID: order + 1, DepartmentTitle: title, SortOrder: order }));

    // The demo parent must stay first, because the ids are split by position below. The given user
    // name follows the spread and so replaces one in DEMO_PARENT; the other parents get
    // NO_PASSWORD in place of a hash.
    const parents = [{ ...DEMO_PARENT, userName: account.userName, passwordHash: hashPassword(account.password) }].concat(
      OTHER_PARENTS.map((parent) => ({ ...parent, passwordHash: NO_PASSWORD })),
    );
    const userIds = parents.map((parent) => {
      const fields = { firstName: parent.firstName, lastName: parent.lastName, fullname: parent.fullname, email: parent.email, deviceId: null };
      const id = repository.accounts.addUser(parent.userName, parent.passwordHash, fields, at(24 * 60));
      repository.accounts.setDepartments(id, parent.departments);
      return id;
    });
    // The parent indexes in the comment lists count from the first of OTHER_PARENTS, so index 0 is
    // the second user created.
    const [demoId, ...otherIds] = userIds;

    // Posts lie 26 hours apart: index 0 is 3 hours old, index 1 is 29 and index 2 is 55.
    const postHoursAgo = (index: number) => 3 + index * 26;
    POSTS.forEach(([category, title, opening], index) => {
      // The list runs from newest to oldest while numbers should rise with the date: of 10 posts,
      // index 0 gets number 10 and index 9 gets number 1. The comments below repeat this sum to
      // find their post.
      const pageId = POSTS.length - index;
      const body = postBody(index, title, opening, siteUrl);
      repository.posts.addPost({
        PageID: pageId,
        PageCatID: category,
        PageTitle: title,
        PageTitleSEO: seoTitle(title),
        PagNDesc: body,
        PagePicThumb: `post-${pageId}.png`,
        PublishedAt: at(postHoursAgo(index)),
        SearchText: searchTextOf(title, body),
      });
    });

    for (const [postIndex, parentIndex, text, hoursAfter] of APPROVED_COMMENTS) {
      // A comment 4 hours after the post at index 1 is dated 29 - 4 = 25 hours ago. An hoursAfter
      // larger than the post's age would put the comment in the future.
      const createdAt = at(postHoursAgo(postIndex) - hoursAfter);
      repository.posts.addComment({ pageId: POSTS.length - postIndex, userId: otherIds[parentIndex], text, status: 'approved', createdAt });
    }
    for (const [postIndex, parentIndex, text] of PENDING_COMMENTS) {
      // One hour ago is later than the newest post, which is 3 hours old, so no waiting comment
      // predates its post.
      repository.posts.addComment({ pageId: POSTS.length - postIndex, userId: otherIds[parentIndex], text, status: 'pending', createdAt: at(1) });
    }

    // Copied first because reverse() works in place and would turn the imported list around. The
    // last entry is inserted first.
    for (const [text, daysAgo, seen] of [...DEMO_MESSAGES].reverse()) {
      repository.messages.addMessage(text, at(daysAgo * 24), [{ userId: demoId, seen }]);
    }
  });
  return true;
}

/** Draws every picture the database names that the data folder does not hold yet. */
export function ensurePictures(db: Db, dataDir: string): void {
  const postFolder = join(dataDir, PICTURE_FOLDERS.posts);
  mkdirSync(postFolder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  const repository = Repository.of(db);
  for (const post of repository.posts.postPictures()) {
    const file = join(postFolder, post.PagePicThumb);
    // Only names of the seeded form are drawn, so a picture set under another name is not replaced
    // by a drawing, nor is a post without a picture given one. A file already there is kept.
    if (/^post-\d+\.png$/.test(post.PagePicThumb) && !existsSync(file)) {
      writeFileSync(file, drawPicture(post.PageID), { mode: PRIVATE_FILE_MODE });
    }
  }
  for (const category of repository.posts.categoryPictures()) {
    const folder = join(dataDir, PICTURE_FOLDERS.categories, String(category.PageCatID));
    mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    const file = join(folder, category.PagePicThumb);
    if (/^cat-\d+\.png$/.test(category.PagePicThumb) && !existsSync(file)) {
      // The number handed to drawPicture differs from the plain category number, for example 4 * 7
      // + 3 = 31 for category 4, whereas posts pass their own number.
      writeFileSync(file, drawPicture(category.PageCatID * 7 + 3, 640, 240), { mode: PRIVATE_FILE_MODE });
    }
  }
}
