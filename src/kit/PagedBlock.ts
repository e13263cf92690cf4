import { defineComponent, h, type PropType, type VNodeChild } from 'vue'
import type { Block } from './blocks'
import { useChunks } from './useChunks'

/** Rows a later block draws per frame. */
const ROWS_PER_STEP = 3

type Row = (props: { item: never; index: number }) => unknown

/**
 * One block of a paged list's rows, a component of its own so that a page that arrives leaves
 * the blocks before it untouched instead of drawing every row again. The row is a prop, not a
 * slot: Vant's list draws its content from a hand-written render function, where a component
 * with slots is always drawn again. What a row reads (the page's state) still redraws its block.
 * Off screen, a block is skipped whole by the browser, so a long list costs what is on screen.
 * A block that arrives as the list is scrolled comes in at the screen's edge: it is drawn a few
 * rows a frame, not laid out and painted whole in one frame. The first block is drawn at once.
 */
export default defineComponent({
  name: 'PagedBlock',
  props: {
    block: { type: Object as PropType<Block<unknown>>, required: true },
    keyOf: {
      type: Function as PropType<(item: never, index: number) => string | number>,
      required: true,
    },
    row: { type: Function as PropType<Row>, required: true },
  },
  setup(props) {
    const drawn = useChunks(() => props.block.items.length, {
      first: props.block.start === 0 ? Infinity : ROWS_PER_STEP,
      step: ROWS_PER_STEP,
    })
    return () =>
      h(
        'div',
        { class: 'paged-list__block' },
        props.block.items.slice(0, drawn.value).map((item, i) => {
          const index = props.block.start + i
          // Vant's list is a feed, whose entries are articles; the wrapper draws no box
          return h(
            'div',
            { key: props.keyOf(item as never, index), role: 'article', class: 'paged-list__entry' },
            [props.row({ item: item as never, index }) as VNodeChild],
          )
        }),
      )
  },
})
