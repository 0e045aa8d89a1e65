/** Reply builders for the courses tests. */

export const courseJson = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  pId: 10,
  title: 'دوره',
  englishTitle: 'Course',
  countSession: 3,
  secounds: 5400,
  photo: '/images/c.svg',
  isBuy: true,
  link: 'https://shop.example.test/1',
  type: 1,
  category: 2,
  ...extra,
});

/**
 * The extra fields are spread last and win over the defaults, so sessionJson({ isLock: true })
 * gives a locked session with everything else unchanged.
 */
export const sessionJson = (extra: Record<string, unknown> = {}) => ({
  hasView: false,
  title: 'جلسه',
  secounds: 600,
  videoId: 'v1',
  text: 'متن',
  isLock: false,
  attachmentUrl: '/a.pdf',
  newVideoUrl: 'v1',
  ...extra,
});

/**
 * The merge is shallow: passing a course or terms replaces that whole value, so build a partial
 * variation from courseJson or sessionJson.
 */
export const detailJson = (extra: Record<string, unknown> = {}) => ({
  course: { ...courseJson(), price: '100', discountPercent: 10, totalPrice: '90', videoUrl: 'p.mp4' },
  descript: 'شرح',
  terms: [{ title: 'فصل ۱', countSession: 1, sessions: [sessionJson()] }],
  ...extra,
});
