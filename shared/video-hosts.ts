/**
 * The video player embedded for training material and announcements, and where its thumbnails come from.
 * The client builds its player and thumbnail addresses from them; the server's content policy allows frames
 * and images from them.
 */
export const VIDEO_HOSTS = {
  embedOrigin: 'https://www.youtube.com',
  thumbnailOrigin: 'https://img.youtube.com',
} as const;
