import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ImageUpload, { type PhotoEntry } from './imageUpload.vue'

const picked = (n: number) => {
  const tempFiles = Array.from({ length: n }, (_, i) => ({
    path: `blob:${i}`,
    size: 1,
    name: `${i}.png`,
    type: 'image/png',
    file: new File(['x'], `${i}.png`),
  }))
  return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) }
}

const fakes = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadImage: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
}))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  ...fakes,
}))

beforeEach(() => {
  fakes.uploadImage.mockResolvedValue({
    code: 0,
    message: '',
    data: { url: '/oss/upload/new.png' },
  })
})
afterEach(() => {
  vi.clearAllMocks()
})

function mountList(present: number, props: Record<string, unknown> = {}) {
  const modelValue: PhotoEntry[] = Array.from({ length: present }, (_, i) => ({ url: `${i}.png` }))
  return mount(ImageUpload, {
    props: { modelValue, limit: 5, label: '商品主图', limitText: '商品主图最多上传5张', ...props },
  })
}

describe('ImageUpload: the limit', () => {
  it('adds a picked picture while there is room', async () => {
    fakes.chooseImage.mockResolvedValue(picked(1))
    const wrapper = mountList(4)
    await wrapper.get('button[aria-label="添加商品主图"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')?.[0]?.[0]).toHaveLength(5)
    expect(fakes.toast).not.toHaveBeenCalled()
  })

  it('more pictures picked than there is room for: the toast for 1000 ms and nothing uploaded', async () => {
    fakes.chooseImage.mockResolvedValue(picked(2))
    const wrapper = mountList(4)
    await wrapper.get('button[aria-label="添加商品主图"]').trigger('click')
    await flushPromises()
    expect(fakes.toast).toHaveBeenCalledWith('商品主图最多上传5张', 1000)
    expect(fakes.uploadImage).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('has no add tile when full, and a text "删除" under each picture when asked', async () => {
    const wrapper = mountList(5, { removeText: '删除' })
    expect(wrapper.find('button[aria-label="添加商品主图"]').exists()).toBe(false)
    const remove = wrapper.get('button[aria-label="删除第2张商品主图"]')
    expect(remove.text()).toBe('删除')
    await remove.trigger('click')
    expect(wrapper.emitted('update:modelValue')?.[0]?.[0]).toEqual([
      { url: '0.png' },
      { url: '2.png' },
      { url: '3.png' },
      { url: '4.png' },
    ])
  })
})

describe('ImageUpload: the loading mask', () => {
  it('is not shown while the picker is open, only while the picture uploads', async () => {
    let pick!: (value: ReturnType<typeof picked>) => void
    fakes.chooseImage.mockReturnValue(new Promise((resolve) => (pick = resolve)))
    let answer!: (value: unknown) => void
    fakes.uploadImage.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountList(0)
    await wrapper.get('button[aria-label="添加商品主图"]').trigger('click')
    await flushPromises()
    expect(fakes.showLoading).not.toHaveBeenCalled()

    pick(picked(1))
    await flushPromises()
    expect(fakes.showLoading).toHaveBeenCalledTimes(1)
    expect(fakes.hideLoading).not.toHaveBeenCalled()
    answer({ code: 0, message: '', data: { url: '/oss/upload/new.png' } })
    await flushPromises()
    expect(fakes.hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('update:modelValue')?.[0]?.[0]).toEqual([{ url: '/oss/upload/new.png' }])
  })
})
