/*
 * Builds complete blog records for tests from just an id and fixed defaults. `extra` is spread
 * last, so a test names the keys it cares about and those values win, even over `id`.
 */
import type { Comment, Post } from '../models';

/** Posts and comments of the blog's tests, every key filled. */
export const comment = (id: string, extra: Partial<Comment> = {}): Comment => ({
  id,
  writerName: 'نیما',
  text: 'خوب بود',
  writerInfo: '',
  publishDate: '2026-12-01T10:00:00Z',
  publishDateShow: '۱۰ آذر',
  isLike: false,
  countLike: 0,
  myComment: false,
  ...extra,
});

/**
 * The abstract carries the id, so posts made with different ids can be told apart by their text.
 */
export const post = (id: string, extra: Partial<Post> = {}): Post => ({
  id,
  isVideo: false,
  dataUrl: ['Uploads/Blog/a.svg'],
  publishDate: '2026-12-01T10:00:00Z',
  publishDateShow: '۱۰ آذر',
  isBookmark: false,
  isLike: false,
  countLike: 5,
  isComment: false,
  countComment: 0,
  writerName: 'تیم آموزش',
  writerInfo: '',
  writerLogo: 'https://img.example.test/w.png',
  abstract: `متن ${id}`,
  descript: '<p>متن</p>',
  comments: [],
  ...extra,
});
