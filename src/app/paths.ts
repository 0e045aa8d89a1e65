/** Route paths of the app. */
export const paths = {
  splash: '/',
  listChat: '/listChat',
  chatDetail: '/chat-detail',
  videoPlayerMessage: '/chat-video',
  login: '/login',
  privacy: '/privacy',
  verify: '/verify',
  register: '/register',
  main: '/main',
  notifications: '/notifications',
  dictionary: '/dictionary',
  flashCards: '/flash-cards',
  sentRequest: '/sent-request',
  detailCourses: '/detail-courses',
  detailCoursesMusic: '/detail-courses-music',
  detailCoursesBookAndPdf: '/detail-courses-book-pdf',
} as const;
