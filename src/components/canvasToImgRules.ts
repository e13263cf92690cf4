/** What the capture tile works out without the screen: its token and the cut-out rectangle. */
import type { Rect } from '@/platform/camera'

/** The guide frame as the camera page lays it out, in design units of a 750-unit screen. */
export const FRAME = { referenceWidth: 750, width: 640, height: 402, top: 322, left: 56 } as const
/** Space kept around the frame in the cut. */
export const MARGIN = 20
/** The drawing surface: the frame and its margin, 680 × 442 pixels. */
export const SURFACE = {
  width: FRAME.width + 2 * MARGIN,
  height: FRAME.height + 2 * MARGIN,
} as const

/** Six characters of a random base-36 text. */
export function makeToken(random: () => number = Math.random): string {
  let token = ''
  while (token.length < 6) token += random().toString(36).slice(2)
  return token.slice(0, 6)
}

export interface CutInput {
  /** Snapshot width, px. */
  width: number
  platform: 'android' | 'ios'
  statusBarHeight: number
  windowWidth: number
}

/** The snapshot's region under the guide frame (with its margin). */
export function cutRect({ width, platform, statusBarHeight, windowWidth }: CutInput): Rect {
  const c = width / FRAME.referenceWidth
  const d = platform === 'android' ? statusBarHeight : (width / windowWidth) * statusBarHeight
  return {
    left: (FRAME.left - MARGIN) * c,
    top: (FRAME.top - MARGIN - d) * c,
    width: (FRAME.width + 2 * MARGIN) * c,
    height: (FRAME.height + 2 * MARGIN) * c,
  }
}
