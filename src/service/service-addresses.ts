import { PageCatMap, PageMap } from './service-records';

/** The addresses are the base joined with fixed parts and record fields, without escaping. */

export function postPictureAddress(url: string, post: Pick<PageMap, 'PagePicThumb'>): string {
  return `${url}upload/Page/thumb/${post.PagePicThumb ?? ''}`;
}

export function categoryPictureAddress(url: string, category: Pick<PageCatMap, 'PageCatID' | 'PagePicThumb'>): string {
  return `${url}img/PageCat/${category.PageCatID}/${category.PagePicThumb ?? ''}`;
}

export function sharedPostLink(url: string, post: Pick<PageMap, 'PageID' | 'PageTitleSEO'>): string {
  return `${url}home/Pageview/${post.PageID}/${post.PageTitleSEO ?? ''}`;
}
