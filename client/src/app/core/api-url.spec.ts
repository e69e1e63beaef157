/*
 * Checks that apiUrl puts the API root before a path and percent-encodes each parameter, so that
 * "a/b" becomes "a%2Fb" and stays one segment.
 */
import { API } from '@lumesta/wire/api-paths';
import { apiUrl } from './api-url';

describe('apiUrl', () => {
  it.each([
    { url: apiUrl(API.getMyFavorite), expected: '/api/myfavorite/getMyFavorite' },
    { url: apiUrl(API.bookChapterUnderChapter, { bookId: 1001, version: '0000' }), expected: '/api/books/bookChapterUnderChapter/1001/0000' },
    { url: apiUrl(API.uploadImg, { category: 'a/b', seq: 1 }), expected: '/api/upload/uploadImg/a%2Fb/1' },
  ])('builds $expected', ({ url, expected }) => expect(url).toBe(expected));
});
