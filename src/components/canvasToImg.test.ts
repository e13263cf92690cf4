import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as camera from '@/platform/camera'
import { emit } from '@/platform/events'
import CanvasToImg from './canvasToImg.vue'

const { toHref, showLoading } = vi.hoisted(() => ({
  toHref: vi.fn(),
  showLoading: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/vorn/toHref', async (real) => ({
  ...(await real<typeof import('@/vorn/toHref')>()),
  toHref,
}))
vi.mock('@/vorn/libs/function/device', async (real) => ({
  ...(await real<typeof import('@/vorn/libs/function/device')>()),
  showLoading,
}))

const drawn: { from: camera.Rect; to: camera.Rect }[] = []

beforeEach(() => {
  drawn.length = 0
  toHref.mockClear()
  showLoading.mockClear()
  vi.spyOn(camera, 'createDrawingSurface').mockImplementation((width, height) => ({
    fill: () => undefined,
    drawPicture: async (_path, from, to) => void drawn.push({ from, to }),
    exportRegion: async (region, w, h) =>
      `cut:${width}x${height}:${region.width}x${region.height}:${w}x${h}`,
  }))
})
afterEach(() => {
  vi.restoreAllMocks()
})

/** A page with two tiles, as the real-name page has them. */
function twoTiles(props: Record<string, unknown> = {}) {
  const got: [string, string, string][] = []
  const Page = defineComponent(
    () => () =>
      ['headPortrait', 'nationalEmblem'].map((cardType) =>
        h(CanvasToImg, {
          cardType,
          ...props,
          onImgCallback: (kind: string, path: string) => got.push([cardType, kind, path]),
        }),
      ),
  )
  const wrapper = mount(Page)
  const tokens = wrapper.findAll('[data-token]').map((el) => el.attributes('data-token')!)
  return { wrapper, got, tokens }
}

const settle = () => new Promise((done) => setTimeout(done))

describe('canvasToImg', () => {
  it('opens the camera page with its kind and its own six-character token', async () => {
    const { wrapper, tokens } = twoTiles()
    expect(tokens[0]).toMatch(/^[0-9a-z]{6}$/)
    expect(tokens[0]).not.toBe(tokens[1])
    await wrapper.findAll('[data-token]')[1].trigger('click')
    expect(toHref).toHaveBeenCalledWith(
      `pages/cameraAuxiliary/index?cardType=nationalEmblem&randomStr=${tokens[1]}`,
    )
  })

  it('does nothing on a tap while disabled', async () => {
    const { wrapper } = twoTiles({ disabled: true })
    await wrapper.findAll('[data-token]')[0].trigger('click')
    expect(toHref).not.toHaveBeenCalled()
  })

  it('cuts a camera picture for its token only, onto the 680 × 442 surface', async () => {
    const { got, tokens } = twoTiles()
    const snapshot = { tempImagePath: 'blob:shot', width: 1500, height: 3248 }
    emit('cameraCallback', tokens[1], 'camera', snapshot)
    emit('cameraCallback', 'zzzzzz', 'camera', snapshot)
    await settle()
    expect(got).toEqual([['nationalEmblem', 'nationalEmblem', 'cut:680x442:680x442:680x442']])
    expect(drawn).toHaveLength(1)
    expect(drawn[0].to).toEqual({ left: 0, top: 0, width: 680, height: 442 })
    expect(drawn[0].from).toMatchObject({ left: 72, width: 1360, height: 884 })
  })

  it('passes an album picture on unchanged and ignores what is not a picture', async () => {
    const { got, tokens } = twoTiles()
    emit('cameraCallback', tokens[0], 'album', 'blob:album')
    emit('cameraCallback', tokens[0], 'camera', { tempImagePath: 'blob:x' })
    await settle()
    expect(got).toEqual([['headPortrait', 'headPortrait', 'blob:album']])
    expect(drawn).toHaveLength(0)
  })

  it('stops listening once removed', async () => {
    const { wrapper, got, tokens } = twoTiles()
    wrapper.unmount()
    emit('cameraCallback', tokens[0], 'album', 'blob:album')
    await settle()
    expect(got).toEqual([])
  })
})
