import { ref, watch, type Ref } from 'vue'
import { onDispose } from './onDispose'

export interface ChunkOptions {
  /**
   * How many items the first drawing holds.
   * @default 12
   */
  first?: number
  /**
   * How many more each following step draws.
   * @default 12
   */
  step?: number
}

/**
 * How many items of a long list to draw: a first few at once, then a few more per frame, so
 * that no single task draws hundreds of rows. Each step waits for the frame that lays out the
 * one before: steps that piled up between two frames would make that frame's layout long.
 * Items already drawn stay drawn.
 */
export function useChunks(count: () => number, options: ChunkOptions = {}): Ref<number> {
  const { first = 12, step = 12 } = options
  const limit = ref(first)
  let frame: ReturnType<typeof requestAnimationFrame> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined

  const waiting = () => frame !== undefined || timer !== undefined

  function later() {
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(grow, 0)
    })
  }

  function grow() {
    timer = undefined
    if (limit.value >= count()) return
    limit.value += step
    later()
  }

  watch(
    count,
    (total) => {
      if (total > limit.value && !waiting()) later()
    },
    { immediate: true },
  )
  onDispose(() => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return limit
}
