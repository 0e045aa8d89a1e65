/** Route paths of the app. */
export const paths = {
  splash: '/',
  listChat: '/listChat',
  login: '/login',
  privacy: '/privacy',
  verify: '/verify',
  register: '/register',
  main: '/main',
  notifications: '/notifications',
  dictionary: '/dictionary',
  flashCards: '/flash-cards',
  flashCardBoxes: '/flash-cards/boxes',
  flashCardReview: '/flash-cards/review',
  sentRequest: '/sent-request',
  player: '/player',
  /** Development and journey builds only. */
  audioStrips: '/audio-strips',
  detailCourses: '/detail-courses',
  detailCoursesMusic: '/detail-courses-music',
  detailCoursesBookAndPdf: '/detail-courses-book-pdf',
} as const;
