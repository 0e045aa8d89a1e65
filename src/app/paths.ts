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
  plannerDetails: '/planner-details',
  plannerSession: '/planner-session',
  detailCourses: '/detail-courses',
  detailCoursesMusic: '/detail-courses-music',
  detailCoursesBookAndPdf: '/detail-courses-book-pdf',
  player: '/player',
  /** Development and journey builds only. */
  audioStrips: '/audio-strips',
} as const;
