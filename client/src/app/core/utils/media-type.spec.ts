/*
 * Pins down which address forms yield a video id and how an id becomes a player or thumbnail
 * address. Both rest on an id being exactly 11 characters long.
 */
import { extractYouTubeId, getYouTubeThumbnail, youTubePlayerUrl } from '../../../../../shared/media-type';

describe('media type helpers', () => {
  // The id may end the text or be followed by "?", "&" or "#", but a trailing "/" gives null, and
  // so does an id of 10 characters.
  it.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=PL1', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ#kapitel', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/user/Kanal#p/u/1/a_b-C1d2E3f', 'a_b-C1d2E3f'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ/', null],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ', null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc', null],
    ['https://www.youtube.com/watch?v=dQw4w"><b>x', null],
    ['https://vimeo.com/123456789', null],
    ['', null],
  ])('the video id of %s is %s', (url, id) => {
    expect(extractYouTubeId(url)).toBe(id);
  });

  it('builds the player and thumbnail addresses on the configured hosts, the player only for an id', () => {
    expect(youTubePlayerUrl('dQw4w9WgXcQ')).toBe('https://www.youtube.com/embed/dQw4w9WgXcQ?autoplay=1&rel=0&modestbranding=1');
    // "dQw4w9WgXc/" has the right length of 11 but holds a slash, so length alone must not let a
    // text into the player address.
    expect([youTubePlayerUrl('dQw4w9WgXc/'), youTubePlayerUrl('javascript:1'), youTubePlayerUrl(null)]).toEqual([null, null, null]);
    expect(getYouTubeThumbnail('dQw4w9WgXcQ')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/hqdefault.jpg');
  });
});
