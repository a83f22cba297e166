import { Db } from '../database';
import { persianDate, persianTimeAgo } from '../persian-text';
import { PostRow } from '../repository/post-repository';
import { Repository } from '../repository/repository';

export const LATEST_COUNT = 20;
export const MAX_COUNT = 50;
/** Beyond this many posts holding a search's letters, matches are common enough to read in date order. */
const SEARCH_CANDIDATES = 500;

/** The post lists as the app reads them, each post with its published comments. */
export class PostLists {
  private readonly repository: Repository;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.repository = Repository.of(db);
  }

  latest(count: number): Record<string, unknown>[] {
    return this.withComments(this.repository.posts.latest(count));
  }

  inCategory(categoryId: number): Record<string, unknown>[] {
    return this.withComments(this.repository.posts.inCategory(categoryId, MAX_COUNT));
  }

  /** Posts whose search text holds the words as typed (folded), newest first. */
  search(folded: string): Record<string, unknown>[] {
    return this.withComments(this.matching(folded));
  }

  private matching(folded: string): PostRow[] {
    const posts = this.repository.posts;
    if ([...folded].length < 3) {
      return posts.searchInOrder(folded, MAX_COUNT);
    }
    // The trigram index names the candidates. When they are many, reading the newest posts in
    // order finds enough of them soon; when few, only they are read.
    const candidates = posts.searchCandidates(folded, SEARCH_CANDIDATES + 1);
    if (candidates.length > SEARCH_CANDIDATES) {
      return posts.searchInOrder(folded, MAX_COUNT);
    }
    return posts.searchAmong(candidates, folded, MAX_COUNT);
  }

  /** The posts as the app reads them, each with its published comments (an empty list for none). */
  private withComments(rows: PostRow[]): Record<string, unknown>[] {
    const comments = new Map<number, Record<string, unknown>[]>(rows.map((row) => [row.PageID, []]));
    if (rows.length > 0) {
      for (const comment of this.repository.posts.approvedComments(rows.map((row) => row.PageID))) {
        comments.get(comment.PageID)?.push({
          PageCommentID: comment.PageCommentID,
          PageCommentDateStr: persianDate(new Date(comment.CreatedAt)),
          User: `${comment.FirstName} ${comment.LastName}`,
          PageCommentNDesc: comment.PageCommentNDesc,
        });
      }
    }
    const now = this.now();
    return rows.map((row) => ({
      PageID: row.PageID,
      PageCatID: row.PageCatID,
      PageCatTitle: row.PageCatTitle,
      PageTitle: row.PageTitle,
      PageTitleSEO: row.PageTitleSEO,
      PagNDesc: row.PagNDesc,
      PagePicThumb: row.PagePicThumb,
      PageSDate: persianDate(new Date(row.PublishedAt)),
      PageSDateAgo: persianTimeAgo(new Date(row.PublishedAt), now),
      PageCommentMaps: comments.get(row.PageID) ?? [],
    }));
  }
}
