import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'
import { usePhotoUpload } from './usePhotoUpload'

const { uploadImage, releasePath, showLoading, hideLoading } = vi.hoisted(() => ({
  uploadImage: vi.fn(),
  releasePath: vi.fn(),
  showLoading: vi.fn(() => Promise.resolve()),
  hideLoading: vi.fn(),
}))
vi.mock('@/api', () => ({ api: { uploadImage } }))
vi.mock('@/platform/media', () => ({ releasePath }))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  showLoading,
  hideLoading,
}))
afterEach(() => vi.clearAllMocks())

function owned() {
  let photos!: ReturnType<typeof usePhotoUpload>
  const wrapper = mount(
    defineComponent({
      setup: () => ((photos = usePhotoUpload()), () => h('i')),
    }),
  )
  return { photos, wrapper }
}

describe('usePhotoUpload', () => {
  it('uploads behind the indicator, answers the stored picture and releases the local copy', async () => {
    const answer = deferred<unknown>()
    uploadImage.mockReturnValueOnce(answer.promise)
    const { photos } = owned()
    const uploading = photos.upload('blob:face')
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(uploadImage).toHaveBeenCalledWith({
      files: [{ name: 'file', uri: 'blob:face' }],
      formData: { type: 1, pubOrPri: 1 },
    })
    expect(releasePath).not.toHaveBeenCalled()
    answer.resolve({ code: 0, data: { url: 'https://img/f.jpg', key: 'k1' } })
    await expect(uploading).resolves.toEqual({ url: 'https://img/f.jpg', key: 'k1' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(releasePath).toHaveBeenCalledWith('blob:face')
  })

  it.each([
    ['a refusal', () => Promise.reject({ statusCode: 200, data: { code: 1 } })],
    ['an answer without an address', () => Promise.resolve({ code: 0, data: { url: '' } })],
  ])('answers null on %s, with the indicator gone and the copy released', async (_, call) => {
    uploadImage.mockImplementationOnce(call)
    const { photos } = owned()
    await expect(photos.upload('blob:x')).resolves.toBeNull()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(releasePath).toHaveBeenCalledWith('blob:x')
  })

  it('releases a picture still on its way when the page closes', () => {
    uploadImage.mockReturnValueOnce(new Promise(() => undefined))
    const { photos, wrapper } = owned()
    void photos.upload('blob:late')
    wrapper.unmount()
    expect(releasePath).toHaveBeenCalledWith('blob:late')
  })
})
