/*
 * Feeds a short stylesheet to `iconCodes` and small pieces of script to `usedIcons`, to pin down
 * which names count as drawn. No font file is touched.
 */
import { describe, expect, it } from 'vitest'
import { iconCodes, usedIcons } from './iconFont'

/**
 * The backslash is doubled so that the text holds `\e728`, as a stylesheet does.
 */
const css =
  '.van-icon-success:before{content:"\\e728"}.van-icon-arrow:before{content:"\\e660"}' +
  '.van-icon-arrow-left:before{content:"\\e668"}.van-icon-arrow-down:before{content:"\\e661"}' +
  '.van-icon-cross:before{content:"\\e6a7"}.van-icon-star-o:before{content:"\\e729"}'

describe('the icon font cut to what the scripts draw', () => {
  it('reads each icon name with its character', () => {
    const codes = iconCodes(css)
    expect(codes.size).toBe(6)
    expect(codes.get('success')).toBe('\ue728')
    expect(codes.get('arrow-left')).toBe('\ue668')
  })

  it.each([
    ['a quoted name', 'h(Icon, { name: "success" })', ['success']],
    ['a class', '<i class="van-icon van-icon-cross">', ['cross']],
    ['a name built from a prefix', 'name: `arrow-${dir}`', ['arrow-left', 'arrow-down']],
    ['a name joined to a prefix', "name: 'arrow-' + dir", ['arrow-left', 'arrow-down']],
    ['text that names no icon', 'const a = "successful"; b = "arrows"', []],
  ])('keeps %s', (_, script, expected) => {
    // Both sides are sorted because the set follows the stylesheet's order: `arrow-` matches two
    // icons, but not plain `arrow`.
    expect([...usedIcons([script], iconCodes(css).keys())].sort()).toEqual([...expected].sort())
  })
})
