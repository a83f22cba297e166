/*
 * Builds the public HTML page of one post from its stored row and its approved comments. The id
 * text is parsed, the post is looked up among the published ones, and the row is turned into the
 * plain values postPage takes. The clock is passed in, so the "time ago" text can be fixed from
 * outside.
 */
import { existsSync } from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { Db } from '../database';
import { HTML_TYPE } from '../http/content-types';
import { send } from '../http/responses';
import { identifier } from '../operations/field-checks';
import { persianDate, persianTimeAgo } from '../persian-text';
import { sanitisePostBody } from '../post-body-html';
import { POST_PAGE_POLICY, notFoundPage, postPage } from '../post-page';
import { Repository } from '../repository/repository';

/** "/Home/PageView/<id>/<title>": the readable web page a shared post link opens. */
export class PostPageRoute {
  private readonly repository: Repository;
  private readonly hasFont: () => boolean;

  constructor(
    db: Db,
    private readonly siteName: string,
    appRoot: string,
    private readonly now: () => Date,
  ) {
    this.repository = Repository.of(db);
    // Checked at each page and not once at the start, so a font file that appears later is used
    // without a restart.
    this.hasFont = () => existsSync(join(appRoot, 'assets', 'fonts', 'Vazir.woff2'));
  }

  async serve(request: IncomingMessage, response: ServerResponse, idText: string): Promise<void> {
    const id = identifier(idText);
    // An unreadable id, an unknown number and a withdrawn post all end as undefined and get the
    // same 404 page.
    const post = id === null ? undefined : this.repository.posts.byId(id);
    const headers = { 'Content-Security-Policy': POST_PAGE_POLICY, 'Cache-Control': 'no-cache' };
    if (!post) {
      await send(request, response, 404, HTML_TYPE, notFoundPage(this.siteName), headers);
      return;
    }
    const comments = this.repository.posts.approvedComments([post.PageID]);
    const published = new Date(post.PublishedAt);
    // The stored body is HTML and goes through sanitisePostBody before it is placed in the page.
    // The picture name is encoded as a single path segment, to fit the "/upload/Page/thumb/"
    // address the router serves.
    const html = postPage({
      title: post.PageTitle,
      category: post.PageCatTitle,
      date: persianDate(published),
      ago: persianTimeAgo(published, this.now()),
      picture: `/upload/Page/thumb/${encodeURIComponent(post.PagePicThumb)}`,
      bodyHtml: sanitisePostBody(post.PagNDesc),
      comments: comments.map((c) => ({ user: `${c.FirstName} ${c.LastName}`, date: persianDate(new Date(c.CreatedAt)), text: c.PageCommentNDesc })),
      siteName: this.siteName,
      hasFont: this.hasFont(),
    });
    await send(request, response, 200, HTML_TYPE, html, headers);
  }
}
