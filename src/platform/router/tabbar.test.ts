/*
 * Checks that badges are stored as strings under their item index, even when given a number, and
 * that removal leaves other items' badges alone.
 */
import { describe, expect, it } from 'vitest'
import { removeTabBarBadge, setTabBarBadge, tabBadges } from './tabbar'

describe('tab bar badges', () => {
  it('sets a badge as text per item and removes it', () => {
    setTabBarBadge({ index: 2, text: '5' })
    setTabBarBadge({ index: 3, text: 12 as unknown as string })
    expect({ ...tabBadges }).toEqual({ 2: '5', 3: '12' })
    removeTabBarBadge({ index: 2 })
    expect({ ...tabBadges }).toEqual({ 3: '12' })
  })
})
