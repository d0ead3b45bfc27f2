/** Text colours in order of preference: white, the sidebar palette's dark grey, black. */
const TEXT_COLOURS = ['#ffffff', '#1f2937', '#000000'];
const READABLE = 4.5;

/** The relative luminance (WCAG 2) of a "#rrggbb" colour. */
function luminance(colour: string): number {
  const value = parseInt(colour.replace('#', ''), 16);
  const [red, green, blue] = [16, 8, 0].map((offset) => {
    const channel = ((value >> offset) & 0xff) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** The first text colour that reaches 4.5:1 on the given "#rrggbb" background, else the one that comes closest. */
export function readableTextOn(background: string): string {
  const readable = TEXT_COLOURS.find((text) => contrastRatio(text, background) >= READABLE);
  return readable ?? TEXT_COLOURS.reduce((best, text) => (contrastRatio(text, background) > contrastRatio(best, background) ? text : best));
}
