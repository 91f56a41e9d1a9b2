import { rpxToPx } from '../systemInfo'

/** The floating button's size and its distance from the window's bottom, in design units. */
export const FLOATING_BUTTON_SIZE = 110
export const FLOATING_BUTTON_GAP_Y = 60
const CLEARANCE = 30

/**
 * Set on a page with a floating button at the bottom: the lists in it (scroll views, pull-refresh
 * lists) end with this much room, so the button covers nothing of their last row.
 */
export function floatingButtonRoom(): Record<string, string> {
  return { '--list-bottom-room': `${rpxToPx(FLOATING_BUTTON_SIZE + FLOATING_BUTTON_GAP_Y + CLEARANCE)}px` }
}
