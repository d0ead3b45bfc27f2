import { VIDEO_HOSTS } from './video-hosts';

/** Icon classes of the media types shared by announcements and training material. */
export const mediaTypeIcons: Readonly<Record<string, string>> = {
  video: 'fas fa-video',
  pdf: 'fas fa-file-pdf',
  document: 'fas fa-file-alt',
  link: 'fas fa-link',
  image: 'fas fa-image',
};

/** A YouTube video id: exactly 11 letters, digits, "_" or "-". Nothing else is ever put into a player address. */
export const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

const PLAYER_QUERY = '?autoplay=1&rel=0&modestbranding=1';

/**
 * The video id of a YouTube address, or null. The greedy first group lets the last marker in the address
 * decide; only a candidate of the id's form is an id.
 */
export function extractYouTubeId(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = /^.*(youtu.be\/|v\/|\/u\/\w\/|embed\/|watch\?)\??v?=?([^#&?]*).*/.exec(url);
  return match && YOUTUBE_ID.test(match[2]) ? match[2] : null;
}

/** The address of YouTube's thumbnail image of a video. */
export function getYouTubeThumbnail(videoId: string): string {
  return `${VIDEO_HOSTS.thumbnailOrigin}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}

/** The embed player's address of a video id, built from the fixed host; null for anything that is not an id. */
export function youTubePlayerUrl(videoId: string | null | undefined): string | null {
  return videoId && YOUTUBE_ID.test(videoId) ? `${VIDEO_HOSTS.embedOrigin}/embed/${videoId}${PLAYER_QUERY}` : null;
}
