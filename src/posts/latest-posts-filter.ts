import { PageMap } from '../service/service-records';
import { loweredMatch, lowersAlone } from './lowered-match';

/**
 * A post's texts ready for the filter: its own strings, not lower-cased copies (an archive's
 * bodies run to megabytes, and a phone's heap would hold each of them twice), and whether they
 * can be searched as they are.
 */
export interface IndexedPost {
  readonly post: PageMap;
  readonly title: string;
  readonly body: string;
  /** False for the rare texts that must be lower-cased to be searched (see `lowersAlone`). */
  readonly alone: boolean;
}

/** The posts of one reply, ready for filtering. */
export interface PostIndex {
  readonly posts: readonly PageMap[];
  /** The posts indexed so far, in order; all of them once the index is complete. */
  readonly entries: IndexedPost[];
  /** Recent results by lower-cased search text; a longer text only searches within them. */
  readonly recent: Map<string, readonly IndexedPost[]>;
}

const NOT_WHITE_SPACE = /\S/;
const RECENT_LIMIT = 32;

export function indexPosts(posts: readonly PageMap[]): PostIndex {
  const index = openIndex(posts);
  indexMore(index, posts.length);
  return index;
}

/**
 * An index whose posts are not indexed yet: a large reply is indexed a part at a time with
 * `indexMore`, so that no single task reads megabytes of text.
 */
export function openIndex(posts: readonly PageMap[]): PostIndex {
  return { posts, entries: [], recent: new Map() };
}

/** Indexes up to `count` more posts; true once every post is indexed. */
export function indexMore(index: PostIndex, count: number): boolean {
  const { posts, entries } = index;
  const end = Math.min(posts.length, entries.length + count);
  for (let i = entries.length; i < end; i++) {
    const post = posts[i];
    const title = textOf(post.PageTitle);
    const body = textOf(post.PagNDesc);
    entries.push({ post, title, body, alone: lowersAlone(title) && lowersAlone(body) });
  }
  return entries.length === posts.length;
}

/**
 * The posts that the search text selects, in their order. The text is taken as typed: it is
 * not trimmed, so its spaces take part in the match; a text of white space only selects all.
 * Titles and bodies match as raw text, the body's markup included. `toLowerCase` is the
 * locale-independent mapping, so Latin letters match regardless of case.
 */
export function filterPosts(index: PostIndex, text: string): readonly PageMap[] {
  if (!NOT_WHITE_SPACE.test(text)) {
    return index.posts;
  }
  // A keystroke before the index is complete completes it: the filter is never approximate.
  indexMore(index, index.posts.length);
  const wanted = text.toLowerCase();
  const found = index.recent.get(wanted) ?? search(candidatesFor(index, wanted), wanted);
  remember(index, wanted, found);
  return found.map((entry) => entry.post);
}

/**
 * A post that holds the text also holds every part of it, so a result for a part of the text
 * bounds the search: typing one more letter only looks at what the previous keystroke found.
 */
function candidatesFor(index: PostIndex, wanted: string): readonly IndexedPost[] {
  let best: readonly IndexedPost[] = index.entries;
  for (const [part, found] of index.recent) {
    if (found.length < best.length && wanted.includes(part)) {
      best = found;
    }
  }
  return best;
}

function search(candidates: readonly IndexedPost[], wanted: string): IndexedPost[] {
  const holds = loweredMatch(wanted);
  const found: IndexedPost[] = [];
  for (const entry of candidates) {
    if (holds(entry.title, entry.alone) || holds(entry.body, entry.alone)) {
      found.push(entry);
    }
  }
  return found;
}

function remember(index: PostIndex, wanted: string, found: readonly IndexedPost[]): void {
  index.recent.delete(wanted);
  index.recent.set(wanted, found);
  if (index.recent.size > RECENT_LIMIT) {
    index.recent.delete(index.recent.keys().next().value as string);
  }
}

/** A field that is absent or not a text takes no part in the match. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
