/*
 * Checks the rewrite from two sides. The text of the installed Vant modules goes through
 * `rewritePickerModule`, so an upgrade that changes those lines shows up here, and real pickers
 * are mounted in a group to see that they still find it.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
// the modules the build bundles, not the package's prebuilt whole, so that the rewrite applies
import { Picker } from 'vant/es/picker'
import { PickerGroup } from 'vant/es/picker-group'
import { GROUP_KEY_MODULE, rewritePickerModule } from './pickerAlone'

/**
 * The path is returned with the code because the rewrite chooses its case by the end of the
 * module's path.
 */
const vant = (path: string) => {
  const file = createRequire(import.meta.url).resolve(`vant/es/${path}`)
  return { file, code: readFileSync(file, 'utf8') }
}

describe('a picker without its group', () => {
  it('takes the group key from one module in the picker and in the group', () => {
    for (const path of ['picker/Picker.mjs', 'picker-group/PickerGroup.mjs']) {
      const { file, code } = vant(path)
      // The `!` stands for the expectation that these modules are recognised; null means that the
      // path matched no case.
      const out = rewritePickerModule(file, code)!
      expect(out).toContain(`from ${JSON.stringify(GROUP_KEY_MODULE)}`)
      expect(out).not.toMatch(/PICKER_GROUP_KEY = Symbol|from "\.\.\/picker-group\/PickerGroup/)
    }
  })

  it("drops the group's styles from every picker's style list, and only those", () => {
    for (const kind of ['picker', 'date-picker', 'area']) {
      const { file, code } = vant(`${kind}/style/index.mjs`)
      const out = rewritePickerModule(file, code)!
      expect(out).not.toMatch(/tabs|sticky|swipe|picker-group/)
      expect(out).toContain('../../style/base.css')
      // A picker's own list names `../index.css`, the others name `picker/index.css`; one of them
      // must survive the cut.
      expect(out).toMatch(/picker\/index\.css|\.\.\/index\.css/)
    }
    // The group draws those parts itself, so its style list is left alone.
    const group = vant('picker-group/style/index.mjs')
    expect(rewritePickerModule(group.file, group.code)).toBeNull()
  })

  it('fails when Vant no longer declares the key as expected', () => {
    expect(() =>
      rewritePickerModule('/x/node_modules/vant/es/picker/Picker.mjs', 'export {}'),
    ).toThrow(/expected/)
  })

  it('still joins the pickers of a group, which answers with both values', async () => {
    const columns = [
      [
        { text: 'a', value: 'a' },
        { text: 'b', value: 'b' },
      ],
      [
        { text: 'c', value: 'c' },
        { text: 'd', value: 'd' },
      ],
    ]
    // Each picker starts on its second option, so the answer `b` and `d` cannot come from a
    // default of the first.
    const wrapper = mount(() =>
      h(PickerGroup, { title: 'group', tabs: ['one', 'two'] }, () =>
        columns.map((c, i) => h(Picker, { columns: c, modelValue: [c[1].value], key: i })),
      ),
    )
    await nextTick()
    // a picker inside a group draws no toolbar of its own
    expect(wrapper.findAll('.van-picker__confirm')).toHaveLength(1)
    // The one button left belongs to the group, so a single click has to gather the values of both
    // pickers.
    await wrapper.find('.van-picker__confirm').trigger('click')
    const [answers] = wrapper.findComponent(PickerGroup).emitted('confirm')![0] as [
      { selectedValues: string[] }[],
    ]
    expect(answers.map((a) => a.selectedValues)).toEqual([['b'], ['d']])
  })
})
