import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DetailRow from './DetailRow.vue'

const { toast, setClipboardData } = vi.hoisted(() => ({
  toast: vi.fn(),
  setClipboardData: vi.fn((_text: string) => Promise.resolve()),
}))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  toast,
}))
vi.mock('@/vorn/libs/function/plus', () => ({ Plus: { setClipboardData } }))

afterEach(() => {
  toast.mockClear()
  setClipboardData.mockReset()
  setClipboardData.mockResolvedValue(undefined)
})

describe('DetailRow', () => {
  it.each([
    ['no value', {}, false],
    ['an empty value', { value: '' }, false],
    ['a value', { value: '2027-01-01 10:00' }, true],
    ['no value, always shown', { always: true }, true],
  ])('with %s it is drawn: %s', (_case, props, drawn) => {
    const wrapper = mount(DetailRow, { props: { label: '支付时间', ...props } })
    expect(wrapper.find('.detail-row').exists()).toBe(drawn)
  })

  it('draws the slot as its value, and a row without value has no value part', () => {
    const slotted = mount(DetailRow, {
      props: { label: '退款金额', always: true },
      slots: { default: '<b>¥9.90</b>' },
    })
    expect(slotted.get('.detail-row__value').html()).toContain('<b>¥9.90</b>')
    const bare = mount(DetailRow, { props: { label: '物流公司：顺丰', always: true } })
    expect(bare.text()).toBe('物流公司：顺丰')
    expect(bare.find('.detail-row__value').exists()).toBe(false)
  })

  it('copies its value with "复制" and says how it went', async () => {
    const wrapper = mount(DetailRow, { props: { label: '订单编号', value: 'SO1001', copy: true } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('SO1001')
    expect(toast).toHaveBeenLastCalledWith('复制成功')

    setClipboardData.mockRejectedValueOnce(new Error('denied'))
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('复制失败，请长按文字复制')
  })

  it('as a button takes the tap, and in a description list names its parts term and definition', async () => {
    const onClick = vi.fn()
    const row = mount(DetailRow, {
      props: { label: '售后进度', value: '处理中', button: true, onClick },
    })
    expect(row.element.tagName).toBe('BUTTON')
    expect(row.attributes('type')).toBe('button')
    await row.trigger('click')
    expect(onClick).toHaveBeenCalledOnce()

    const term = mount(DetailRow, { props: { label: '订单状态', value: '已完成', term: true } })
    expect(term.findAll('dt, dd').map((e) => e.text())).toEqual(['订单状态', '已完成'])
  })
})
