// Where a small menu opened from a button goes in the viewport: under the button, its start edge at the
// button's, kept inside the viewport's margins; above the button when there is no room below.

interface Box {
  readonly left: number
  readonly top: number
  readonly bottom: number
}

interface Size {
  readonly width: number
  readonly height: number
}

const GAP = 4
const MARGIN = 8

export function placeBelow(anchor: Box, menu: Size, viewport: Size): { left: number; top: number } {
  const left = Math.max(MARGIN, Math.min(anchor.left, viewport.width - menu.width - MARGIN))
  const below = anchor.bottom + GAP
  const above = anchor.top - GAP - menu.height
  const fitsBelow = below + menu.height <= viewport.height - MARGIN
  return { left, top: fitsBelow || above < MARGIN ? below : above }
}
