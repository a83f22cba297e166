/*
 * Runs the SQL behind posts, categories and comments through one shared StatementCache, with
 * values bound at the call so that a text stays the same and is compiled once. The row interfaces
 * repeat the selected column names, and the casts to them are not checked at run time, so a column
 * and its field must change together. Reads for families add the PUBLISHED condition, while the
 * office's reads leave it out. A comment enters with a status its caller picks, and a pending one
 * is settled through decideComment.
 */
import { StatementCache } from './statement-cache';

/** The posts, their categories and their comments. */

export interface PostRow {
  PageID: number;
  PageCatID: number;
  PageCatTitle: string;
  PageTitle: string;
  PageTitleSEO: string;
  PagNDesc: string;
  PagePicThumb: string;
  PublishedAt: string;
}

export interface CommentRow {
  PageCommentID: number;
  PageID: number;
  PageCommentNDesc: string;
  CreatedAt: string;
  FirstName: string;
  LastName: string;
}

export interface CategoryRow {
  PageCatID: number;
  PageCatTitle: string;
  PagePicThumb: string;
}

export interface PendingComment {
  PageCommentID: number;
  PageID: number;
  PageTitle: string;
  UserName: string;
  Author: string;
  PageCommentNDesc: string;
  CreatedAt: string;
}

export type CommentStatus = 'pending' | 'approved' | 'rejected';

/**
 * A comment the office has ruled on, as decidedComments returns it; DecidedBy is null when
 * decideComment was called without a name.
 */
export interface DecidedComment extends PendingComment {
  Status: 'approved' | 'rejected';
  DecidedAt: string;
  DecidedBy: string | null;
}

/** A post as the office sees it: withdrawn or not, with its comment counts. */
export interface OfficePostRow extends PostRow {
  /**
   * Null while the post is published, otherwise the moment handed to setWithdrawn.
   */
  WithdrawnAt: string | null;
  /**
   * Approved comments only; those still waiting are counted in Pending, and rejected ones in
   * neither.
   */
  Comments: number;
  Pending: number;
}

/** What the office writes of a post; the picture is set on its own. */
export interface PostContent {
  PageCatID: number;
  PageTitle: string;
  PageTitleSEO: string;
  PagNDesc: string;
  /**
   * The text the searches compare with. Neither createPost nor updatePost derives it, so the
   * caller must work it out again whenever the title or body changes, or searches go on matching
   * the old words.
   */
  SearchText: string;
}

/**
 * Kept apart from POST_SOURCE so that the office's queries can add columns of their own between
 * the field list and FROM.
 */
const POST_FIELDS = 'p.PageID, p.PageCatID, c.PageCatTitle, p.PageTitle, p.PageTitleSEO, p.PagNDesc, p.PagePicThumb, p.PublishedAt';
/**
 * An inner join: a post whose category has no row is missing from the reads built on this, though
 * count() and exists() still see it.
 */
const POST_SOURCE = 'FROM Page p JOIN PageCat c ON c.PageCatID = p.PageCatID';
const POST_COLUMNS = `${POST_FIELDS} ${POST_SOURCE}`;
/** What families see: every post the office has not withdrawn. */
const PUBLISHED = 'p.WithdrawnAt IS NULL';
/**
 * PageID settles ties between equal dates, so that a LIMIT cuts the list at the same place on each
 * run.
 */
const NEWEST_FIRST = 'ORDER BY p.PublishedAt DESC, p.PageID DESC';

export class PostRepository {
  constructor(private readonly statements: StatementCache) {}

  latest(count: number): PostRow[] {
    return this.statements.prepare(`SELECT ${POST_COLUMNS} WHERE ${PUBLISHED} ${NEWEST_FIRST} LIMIT ?`).all(count) as PostRow[];
  }

  inCategory(categoryId: number, count: number): PostRow[] {
    return this.statements.prepare(`SELECT ${POST_COLUMNS} WHERE p.PageCatID = ? AND ${PUBLISHED} ${NEWEST_FIRST} LIMIT ?`).all(categoryId, count) as PostRow[];
  }

  byId(pageId: number): PostRow | undefined {
    // Undefined for a withdrawn post just as for an unknown number; officePost is the read that
    // tells them apart.
    return this.statements.prepare(`SELECT ${POST_COLUMNS} WHERE p.PageID = ? AND ${PUBLISHED}`).get(pageId) as PostRow | undefined;
  }

  exists(pageId: number): boolean {
    return this.statements.prepare('SELECT 1 FROM Page p WHERE p.PageID = ? AND ' + PUBLISHED).get(pageId) !== undefined;
  }

  count(): number {
    // Counts withdrawn posts too, which seedIfEmpty relies on: a database whose posts are all
    // withdrawn is not empty. pluck() makes get() return the bare number, and it stays switched on
    // for the cached statement, so the same text must not be used elsewhere to fetch whole rows.
    return this.statements.prepare('SELECT count(*) FROM Page').pluck().get() as number;
  }

  /** Posts whose search text holds `folded`, newest first, reading every post in date order. */
  searchInOrder(folded: string, count: number): PostRow[] {
    // instr compares literally, so % and _ in the search are ordinary characters. Needing no
    // index, this also serves terms shorter than the three letters searchCandidates asks for.
    return this.statements
      .prepare(`SELECT ${POST_COLUMNS} WHERE instr(p.SearchText, ?) > 0 AND ${PUBLISHED} ${NEWEST_FIRST} LIMIT ?`)
      .all(folded, count) as PostRow[];
  }

  /** The posts the trigram index names for `folded` (three letters or more), up to `count`. */
  searchCandidates(folded: string, count: number): number[] {
    // The term is quoted and its own quotes doubled, so that MATCH takes it as one phrase and not
    // as query syntax: a"b is bound as "a""b". The numbers come in no promised order and may
    // include withdrawn posts, so a result cut off at `count` need not hold the newest matches;
    // searchAmong does the filtering and sorting.
    return this.statements
      .prepare('SELECT rowid FROM PageSearch WHERE PageSearch MATCH ? LIMIT ?')
      .pluck()
      .all(`"${folded.replace(/"/g, '""')}"`, count) as number[];
  }

  /** Of the candidates, those whose search text holds `folded`, newest first. */
  searchAmong(candidates: number[], folded: string, count: number): PostRow[] {
    // The candidates travel as one JSON parameter, so [12, 7] is bound as the text [12,7] and the
    // SQL stays the same for a list of any length. Spelling out a placeholder per number would add
    // a new statement to the cache for each length. An empty list gives no rows.
    return this.statements
      .prepare(`SELECT ${POST_COLUMNS} WHERE p.PageID IN (SELECT value FROM json_each(?)) AND instr(p.SearchText, ?) > 0 AND ${PUBLISHED} ${NEWEST_FIRST} LIMIT ?`)
      .all(JSON.stringify(candidates), folded, count) as PostRow[];
  }

  /** The published comments of the posts, oldest first. */
  approvedComments(pageIds: number[]): CommentRow[] {
    // The inner join leaves out a comment whose user has no row. Comments of several posts come
    // mixed by date, so a caller asking for more than one post must group them by PageID.
    return this.statements
      .prepare(
        `SELECT pc.PageCommentID, pc.PageID, pc.PageCommentNDesc, pc.CreatedAt, u.FirstName, u.LastName
         FROM PageComment pc JOIN User u ON u.UserID = pc.UserID
         WHERE pc.PageID IN (SELECT value FROM json_each(?)) AND pc.Status = 'approved'
         ORDER BY pc.CreatedAt, pc.PageCommentID`,
      )
      .all(JSON.stringify(pageIds)) as CommentRow[];
  }

  categoriesOfType(pageTypeId: number): CategoryRow[] {
    return this.statements
      .prepare('SELECT PageCatID, PageCatTitle, PagePicThumb FROM PageCat WHERE PageTypeID = ? ORDER BY SortOrder, PageCatID')
      .all(pageTypeId) as CategoryRow[];
  }

  /**
   * Stores the status as given, without a decision date or name. A comment added as approved is
   * therefore published at once without passing through decideComment.
   */
  addComment(comment: { pageId: number; userId: number; text: string; status: CommentStatus; createdAt: string }): void {
    this.statements
      .prepare('INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (?, ?, ?, ?, ?)')
      .run(comment.pageId, comment.userId, comment.text, comment.status, comment.createdAt);
  }

  /** How many of the user's comments wait for the office. */
  pendingCommentCount(userId: number): number {
    return this.statements.prepare("SELECT count(*) FROM PageComment WHERE UserID = ? AND Status = 'pending'").pluck().get(userId) as number;
  }

  /**
   * Has no PUBLISHED condition, so comments waiting on withdrawn posts are listed too. Oldest
   * first, with no limit on the number of rows.
   */
  pendingComments(): PendingComment[] {
    return this.statements
      .prepare(
        `SELECT pc.PageCommentID, pc.PageID, p.PageTitle, u.UserName, u.FirstName || ' ' || u.LastName AS Author,
                pc.PageCommentNDesc, pc.CreatedAt
         FROM PageComment pc JOIN Page p ON p.PageID = pc.PageID JOIN User u ON u.UserID = pc.UserID
         WHERE pc.Status = 'pending' ORDER BY pc.CreatedAt, pc.PageCommentID`,
      )
      .all() as PendingComment[];
  }

  /** False when no comment with that number waits. */
  decideComment(commentId: number, decision: 'approved' | 'rejected', decidedBy: string | null = null, decidedAt = new Date().toISOString()): boolean {
    // The test for 'pending' in the WHERE clause makes the first decision final: a second call
    // matches no row, returns false and leaves the earlier status, name and date in place.
    return (
      this.statements
        .prepare("UPDATE PageComment SET Status = ?, DecidedBy = ?, DecidedAt = ? WHERE PageCommentID = ? AND Status = 'pending'")
        .run(decision, decidedBy, decidedAt, commentId).changes === 1
    );
  }

  pendingCount(): number {
    return this.statements.prepare("SELECT count(*) FROM PageComment WHERE Status = 'pending'").pluck().get() as number;
  }

  /** The latest decisions, newest first. */
  decidedComments(count: number): DecidedComment[] {
    // Sorting DecidedAt as text gives the order in time as long as the values share one ISO
    // format, as toISOString() produces; a caller passing its own decidedAt must keep to it.
    return this.statements
      .prepare(
        `SELECT pc.PageCommentID, pc.PageID, p.PageTitle, u.UserName, u.FirstName || ' ' || u.LastName AS Author,
                pc.PageCommentNDesc, pc.CreatedAt, pc.Status, pc.DecidedAt, pc.DecidedBy
         FROM PageComment pc JOIN Page p ON p.PageID = pc.PageID JOIN User u ON u.UserID = pc.UserID
         WHERE pc.DecidedAt IS NOT NULL ORDER BY pc.DecidedAt DESC, pc.PageCommentID DESC LIMIT ?`,
      )
      .all(count) as DecidedComment[];
  }

  /** Every post, withdrawn ones too, newest first. */
  officePosts(count: number): OfficePostRow[] {
    // The counts are subqueries because joining the comments would repeat the post: 2 approved and
    // 3 pending comments would turn one post into 5 rows and use up the LIMIT.
    return this.statements
      .prepare(
        `SELECT ${POST_FIELDS}, p.WithdrawnAt,
           (SELECT count(*) FROM PageComment pc WHERE pc.PageID = p.PageID AND pc.Status = 'approved') AS Comments,
           (SELECT count(*) FROM PageComment pc WHERE pc.PageID = p.PageID AND pc.Status = 'pending') AS Pending
         ${POST_SOURCE} ${NEWEST_FIRST} LIMIT ?`,
      )
      .all(count) as OfficePostRow[];
  }

  /** A post whether withdrawn or not. */
  officePost(pageId: number): OfficePostRow | undefined {
    // The two zeros only fill the fields OfficePostRow requires; real counts come from
    // officePosts.
    return this.statements
      .prepare(`SELECT ${POST_FIELDS}, p.WithdrawnAt, 0 AS Comments, 0 AS Pending ${POST_SOURCE} WHERE p.PageID = ?`)
      .get(pageId) as OfficePostRow | undefined;
  }

  postCounts(): { published: number; withdrawn: number } {
    // count(WithdrawnAt) skips nulls: of 10 posts with 3 withdrawn it gives 3, and 10 - 3 leaves 7
    // published. An empty table gives 0 and 0.
    return this.statements
      .prepare('SELECT count(*) - count(WithdrawnAt) AS published, count(WithdrawnAt) AS withdrawn FROM Page')
      .get() as { published: number; withdrawn: number };
  }

  /** A new post, published at `publishedAt`, with its picture named later; answers its number. */
  createPost(post: PostContent, publishedAt: string): number {
    // better-sqlite3 may report the row number as a bigint, hence Number(). The picture name stays
    // empty until setPicture is called with the number returned here.
    return Number(
      this.statements
        .prepare(
          `INSERT INTO Page (PageCatID, PageTitle, PageTitleSEO, PagNDesc, PagePicThumb, PublishedAt, SearchText)
           VALUES (?, ?, ?, ?, '', ?, ?)`,
        )
        .run(post.PageCatID, post.PageTitle, post.PageTitleSEO, post.PagNDesc, publishedAt, post.SearchText).lastInsertRowid,
    );
  }

  updatePost(pageId: number, post: PostContent): boolean {
    // SQLite counts a matched row as changed even when the new values equal the old, so false
    // means that no post has this number. The picture, publication date and withdrawal are left as
    // they were.
    return (
      this.statements
        .prepare('UPDATE Page SET PageCatID = ?, PageTitle = ?, PageTitleSEO = ?, PagNDesc = ?, SearchText = ? WHERE PageID = ?')
        .run(post.PageCatID, post.PageTitle, post.PageTitleSEO, post.PagNDesc, post.SearchText, pageId).changes === 1
    );
  }

  setPicture(pageId: number, picture: string): void {
    this.statements.prepare('UPDATE Page SET PagePicThumb = ? WHERE PageID = ?').run(picture, pageId);
  }

  /** Withdraws a post (at `at`) or, with null, publishes it again; false when nothing changed. */
  setWithdrawn(pageId: number, at: string | null): boolean {
    // `at` is bound twice, as the new value and as the direction. A date matches only a published
    // post and null only a withdrawn one, so withdrawing twice keeps the first date and returns
    // false the second time.
    return (
      this.statements
        .prepare('UPDATE Page SET WithdrawnAt = ? WHERE PageID = ? AND (WithdrawnAt IS NULL) = (? IS NOT NULL)')
        .run(at, pageId, at).changes === 1
    );
  }

  categories(): CategoryRow[] {
    return this.statements.prepare('SELECT PageCatID, PageCatTitle, PagePicThumb FROM PageCat ORDER BY SortOrder, PageCatID').all() as CategoryRow[];
  }

  addCategory(category: { id: number; pageTypeId: number; title: string; picture: string; sortOrder: number }): void {
    this.statements
      .prepare('INSERT INTO PageCat (PageCatID, PageTypeID, PageCatTitle, PagePicThumb, SortOrder) VALUES (?, ?, ?, ?, ?)')
      .run(category.id, category.pageTypeId, category.title, category.picture, category.sortOrder);
  }

  /**
   * Takes the post's number and picture name from the caller, where createPost lets the database
   * number the post; seedIfEmpty needs this to tie pictures and comments to known numbers.
   */
  addPost(post: Omit<PostRow, 'PageCatTitle'> & { SearchText: string }): void {
    this.statements
      .prepare(
        `INSERT INTO Page (PageID, PageCatID, PageTitle, PageTitleSEO, PagNDesc, PagePicThumb, PublishedAt, SearchText)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(post.PageID, post.PageCatID, post.PageTitle, post.PageTitleSEO, post.PagNDesc, post.PagePicThumb, post.PublishedAt, post.SearchText);
  }

  /**
   * Includes withdrawn posts, so ensurePictures keeps their pictures on disk as well.
   */
  postPictures(): { PageID: number; PagePicThumb: string }[] {
    return this.statements.prepare('SELECT PageID, PagePicThumb FROM Page').all() as { PageID: number; PagePicThumb: string }[];
  }

  categoryPictures(): { PageCatID: number; PagePicThumb: string }[] {
    return this.statements.prepare('SELECT PageCatID, PagePicThumb FROM PageCat').all() as { PageCatID: number; PagePicThumb: string }[];
  }
}
