/** Below this much room under its button, a row menu may open upwards. */
const MENU_ROOM_PX = 220;

/**
 * Whether the row menu of a button opens above it: when the room below the button (to the window's lower
 * edge) is less than 220 px and the room above it is larger than the room below.
 */
export function menuOpensUpwards(button: Pick<DOMRect, 'top' | 'bottom'>, windowHeight: number): boolean {
  const below = windowHeight - button.bottom;
  const above = button.top;
  return below < MENU_ROOM_PX && above > below;
}
