import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Db } from './database';
import { hashPassword } from './passwords';
import { foldForSearch, htmlToText, seoTitle } from './persian-text';
import { drawPicture } from './pictures';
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

export interface DemoAccount {
  userName: string;
  password: string;
}

/** Fills an empty database with the demo school; a database that already holds posts is left alone. */
export function seedIfEmpty(db: Db, account: DemoAccount, siteUrl: string, now = new Date()): boolean {
  const { count } = db.prepare('SELECT count(*) AS count FROM Page').get() as { count: number };
  if (count > 0) {
    return false;
  }
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR).toISOString();
  db.transaction(() => {
    const insertCategory = db.prepare(
      'INSERT INTO PageCat (PageCatID, PageTypeID, PageCatTitle, PagePicThumb, SortOrder) VALUES (?, ?, ?, ?, ?)',
    );
    CATEGORIES.forEach((category, order) =>
      insertCategory.run(category.id, CATEGORY_TYPE, category.title, `cat-${category.id}.png`, order),
    );

    const insertDepartment = db.prepare('INSERT INTO Department (DepartmentID, DepartmentTitle, SortOrder) VALUES (?, ?, ?)');
    DEPARTMENTS.forEach((title, order) => insertDepartment.run(order + 1, title, order));

    const insertUser = db.prepare(
      `INSERT INTO User (UserName, PasswordHash, FirstName, LastName, Fullname, Email, CreatedAt)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertUserDepartment = db.prepare('INSERT INTO UserDepartment (UserID, DepartmentID) VALUES (?, ?)');
    const parents = [{ ...DEMO_PARENT, userName: account.userName, password: account.password }].concat(
      OTHER_PARENTS.map((parent) => ({ ...parent, password: randomBytes(18).toString('base64') })),
    );
    const userIds = parents.map((parent) => {
      const id = Number(
        insertUser.run(parent.userName, hashPassword(parent.password), parent.firstName, parent.lastName, parent.fullname, parent.email, at(24 * 60))
          .lastInsertRowid,
      );
      parent.departments.forEach((department) => insertUserDepartment.run(id, department));
      return id;
    });
    const [demoId, ...otherIds] = userIds;

    const insertPost = db.prepare(
      `INSERT INTO Page (PageID, PageCatID, PageTitle, PageTitleSEO, PagNDesc, PagePicThumb, PublishedAt, SearchText)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const postHoursAgo = (index: number) => 3 + index * 26;
    POSTS.forEach(([category, title, opening], index) => {
      const pageId = POSTS.length - index;
      const body = postBody(index, title, opening, siteUrl);
      insertPost.run(pageId, category, title, seoTitle(title), body, `post-${pageId}.png`, at(postHoursAgo(index)), searchTextOf(title, body));
    });

    const insertComment = db.prepare(
      'INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [postIndex, parentIndex, text, hoursAfter] of APPROVED_COMMENTS) {
      insertComment.run(POSTS.length - postIndex, otherIds[parentIndex], text, 'approved', at(postHoursAgo(postIndex) - hoursAfter));
    }
    for (const [postIndex, parentIndex, text] of PENDING_COMMENTS) {
      insertComment.run(POSTS.length - postIndex, otherIds[parentIndex], text, 'pending', at(1));
    }

    const insertMessage = db.prepare('INSERT INTO Notification (NotificationTitle, CreatedAt) VALUES (?, ?)');
    const insertTarget = db.prepare('INSERT INTO UserTbNotificationTarget (NotificationID, UserID, Seen) VALUES (?, ?, ?)');
    for (const [text, daysAgo, seen] of [...DEMO_MESSAGES].reverse()) {
      const id = insertMessage.run(text, at(daysAgo * 24)).lastInsertRowid;
      insertTarget.run(id, demoId, seen ? 1 : 0);
    }
  })();
  return true;
}

/** What a word search runs over: the folded title and the visible text of the body. */
export function searchTextOf(title: string, body: string): string {
  return foldForSearch(`${title} ${htmlToText(body)}`);
}

export const PICTURE_FOLDERS = { posts: join('upload', 'Page', 'thumb'), categories: join('img', 'PageCat') };

/** Draws every picture the database names that the data folder does not hold yet. */
export function ensurePictures(db: Db, dataDir: string): void {
  const postFolder = join(dataDir, PICTURE_FOLDERS.posts);
  mkdirSync(postFolder, { recursive: true });
  const posts = db.prepare('SELECT PageID, PagePicThumb FROM Page').all() as { PageID: number; PagePicThumb: string }[];
  for (const post of posts) {
    const file = join(postFolder, post.PagePicThumb);
    if (/^post-\d+\.png$/.test(post.PagePicThumb) && !existsSync(file)) {
      writeFileSync(file, drawPicture(post.PageID));
    }
  }
  const categories = db.prepare('SELECT PageCatID, PagePicThumb FROM PageCat').all() as { PageCatID: number; PagePicThumb: string }[];
  for (const category of categories) {
    const folder = join(dataDir, PICTURE_FOLDERS.categories, String(category.PageCatID));
    mkdirSync(folder, { recursive: true });
    const file = join(folder, category.PagePicThumb);
    if (/^cat-\d+\.png$/.test(category.PagePicThumb) && !existsSync(file)) {
      writeFileSync(file, drawPicture(category.PageCatID * 7 + 3, 640, 240));
    }
  }
}
