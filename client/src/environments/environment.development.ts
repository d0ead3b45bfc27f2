/** Build-time constants of the development build (the dev server proxies /api and /socket.io). */
export const environment = {
  production: false,
  apiUrl: '/api',
  wsUrl: '',
  /** The video player embedded for training material and announcements; the server's content policy allows frames from it. */
  youtubeEmbedOrigin: 'https://www.youtube.com',
  /** Where video thumbnails come from; the server's content policy allows images from it. */
  youtubeThumbnailOrigin: 'https://img.youtube.com',
  publicUrl: 'http://localhost:4200',
  /** Filled into the login form by the development account list; set it locally to those accounts' password. */
  testUserPassword: '',
};
