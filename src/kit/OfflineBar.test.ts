import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import OfflineBar from './OfflineBar.vue'

describe('the offline line', () => {
  it('shows while the device is offline and goes when the connection returns', async () => {
    const wrapper = mount(OfflineBar)
    expect(wrapper.find('.offline-bar').exists()).toBe(false)
    window.dispatchEvent(new Event('offline'))
    await nextTick()
    expect(wrapper.get('[role="status"]').text()).toBe('网络不可用，请检查网络设置')
    window.dispatchEvent(new Event('online'))
    await nextTick()
    expect(wrapper.find('.offline-bar').exists()).toBe(false)
  })
})
