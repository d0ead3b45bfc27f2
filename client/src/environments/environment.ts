/** Build-time constants of the production build. The server serves the client, so both share one origin. */
export const environment = {
  production: true,
  apiUrl: '/api',
  wsUrl: '',
  /** The video player embedded for training material and announcements; the server's content policy allows frames from it. */
  youtubeEmbedOrigin: 'https://www.youtube.com',
  /** Where video thumbnails come from; the server's content policy allows images from it. */
  youtubeThumbnailOrigin: 'https://img.youtube.com',
  publicUrl: 'https://dovidod.app',
};
