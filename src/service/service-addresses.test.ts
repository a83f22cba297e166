/*
 * Checks that each address is the site base, which already ends in a slash, joined directly to a
 * fixed path and the record's fields: the space in "a b.jpg" stays a space, and an empty title
 * leaves a trailing slash.
 */
import { categoryPictureAddress, postPictureAddress, sharedPostLink } from './service-addresses';

describe('addresses built from the site base', () => {
  const url = 'https://school.example/';

  it.each([
    ['post picture', postPictureAddress(url, { PagePicThumb: 'a b.jpg' }), 'https://school.example/upload/Page/thumb/a b.jpg'],
    ['category picture', categoryPictureAddress(url, { PageCatID: 7, PagePicThumb: 'c.png' }), 'https://school.example/img/PageCat/7/c.png'],
    ['shared link', sharedPostLink(url, { PageID: '12', PageTitleSEO: 'news-day' }), 'https://school.example/home/Pageview/12/news-day'],
    ['shared link with an empty title', sharedPostLink(url, { PageID: 3, PageTitleSEO: '' }), 'https://school.example/home/Pageview/3/'],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });
});
