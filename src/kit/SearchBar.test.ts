import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBar from './SearchBar.vue'

describe('SearchBar', () => {
  // The name holds the words the box shows, so that a user who says them reaches it.
  it.each([
    ['no name of its own', undefined, '搜索商品', '搜索商品'],
    ['a name the placeholder says', '银行名称', '请输入银行名称', '请输入银行名称'],
    ['a name of other words', '开户行', '请输入名称', '开户行 请输入名称'],
  ])('with %s, the field is named by the words it shows', (_case, label, placeholder, name) => {
    const wrapper = mount(SearchBar, {
      props: { modelValue: '', placeholder, label, autofocus: false },
    })
    expect(wrapper.get('input').attributes('aria-label')).toBe(name)
  })
})
