import { ref, watch, type Ref } from 'vue'
import { onDispose } from './onDispose'

export interface ChunkOptions {
  /**
   * How many items the first drawing holds.
   * @default 12
   */
  first?: number
  /**
   * How many more each following task draws.
   * @default 12
   */
  step?: number
}

/**
 * How many items of a long list to draw: a first few at once, then a few more per task, so
 * that no single task draws hundreds of rows. Items already drawn stay drawn.
 */
export function useChunks(count: () => number, options: ChunkOptions = {}): Ref<number> {
  const { first = 12, step = 12 } = options
  const limit = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined

  function grow() {
    timer = undefined
    if (limit.value >= count()) return
    limit.value += step
    timer = setTimeout(grow, 0)
  }

  watch(
    count,
    (total) => {
      if (total > limit.value && timer === undefined) timer = setTimeout(grow, 0)
    },
    { immediate: true },
  )
  onDispose(() => clearTimeout(timer))
  return limit
}
