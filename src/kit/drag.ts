/** A point, a size and the box a dragged control stays within, all in px. */
export interface Point {
  x: number
  y: number
}
export interface Size {
  width: number
  height: number
}

/** The point moved into the box so that the whole control stays inside; a box too small pins it at 0. */
export function clampPoint(point: Point, size: Size, box: Size): Point {
  const within = (value: number, room: number) =>
    Math.min(Math.max(0, Number.isFinite(value) ? value : 0), Math.max(0, room))
  return {
    x: within(point.x, box.width - size.width),
    y: within(point.y, box.height - size.height),
  }
}

/** How far a pointer must move (px) before a press counts as a drag rather than a tap. */
export const DRAG_THRESHOLD = 6

export const isDrag = (from: Point, to: Point) =>
  Math.hypot(to.x - from.x, to.y - from.y) >= DRAG_THRESHOLD

export interface Band {
  top: number
  bottom: number
  width: number
}

/** The part of an area (a page section) inside the visible band of the page: its size in px. */
export function visiblePart(area: Band, view: { top: number; bottom: number }): Size {
  return {
    width: Math.max(0, area.width),
    height: Math.max(0, Math.min(area.bottom, view.bottom) - Math.max(area.top, view.top)),
  }
}
