import type { Category } from '@/api'

/** The tabs until the categories arrive, and when they fail. */
export const FIXED_CATEGORY_NAMES: readonly string[] = [
  '关注',
  '推荐',
  '电影',
  '科技',
  '音乐',
  '美食',
  '文化',
  '财经',
  '手工',
]

/** How long a tab tap shows the loading indicator (ms); it loads nothing. */
export const TAB_TAP_LOADING_MS = 100

/** The tab names of a `category_list` answer, in order; null when it holds no list. */
export function categoryNames(categories: readonly Category[] | null): string[] | null {
  return categories && categories.map((category) => category.categoryName)
}
