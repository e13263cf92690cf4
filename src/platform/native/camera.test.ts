/*
 * Runs the camera preview against a fake plugin and a small page tree. The fake writes each start,
 * flip and stop into a shared list, while the tests read inline styles to see which elements were
 * cleared or hidden. Both the list and the planned refusal are shared by the tests, so they are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { cameraAuthorisation, createCameraPreview } from './camera'

const calls: string[] = []
const refuse: { next: Error | null } = { next: null }

// Vitest hoists this call above the imports, so the factory may touch `calls` and `refuse` only
// inside the methods, which run after both constants are initialised.
vi.mock('@capacitor-community/camera-preview', () => ({
  CameraPreview: {
    start: async (options: Record<string, unknown>) => {
      // Throwing before the push means a refused start leaves no entry in `calls`.
      if (refuse.next) throw refuse.next
      calls.push(
        `start ${options.position} ${options.x},${options.y} ${options.width}x${options.height}`,
      )
    },
    flip: async () => void calls.push('flip'),
    stop: async () => void calls.push('stop'),
  },
}))

/** Two pages in the frame, the camera page on top with its video element. */
function frame() {
  document.body.innerHTML = `
    <div id="app" style="background: rgb(248, 248, 248)">
      <div class="router-frame">
        <section class="page-host" id="beneath" style="background: rgb(248, 248, 248)"></section>
        <section class="page-host" id="camera" style="background: rgb(0, 0, 0)">
          <div class="camera" style="background: rgb(0, 0, 0)"><video></video></div>
        </section>
      </div>
    </div>`
  const video = document.querySelector('video')!
  // The test page has no real layout, so the rectangle is supplied by hand; the expected "0,20
  // 375x792" comes from these numbers.
  video.getBoundingClientRect = () => ({ left: 0, top: 20, width: 375, height: 792 }) as DOMRect
  return video
}

const styleOf = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector)!
  // Reads inline styles only, as background then visibility, with "-" for one that is not set: a
  // video that is merely hidden gives "- hidden".
  return `${el.style.background || '-'} ${el.style.visibility || '-'}`
}

beforeEach(() => {
  calls.length = 0
  refuse.next = null
})

describe('the native camera preview', () => {
  it('is drawn beneath the page in the element’s place, and the page is made see-through', async () => {
    const video = frame()
    const preview = createCameraPreview(video)
    await preview.start()
    await preview.switchCamera()
    expect(calls).toEqual(['start front 0,20 375x792', 'flip'])
    expect(await cameraAuthorisation()).toBe('authorized')
    expect(styleOf('video')).toBe('- hidden')
    expect(styleOf('.camera')).toBe('transparent -')
    expect(styleOf('#camera')).toBe('transparent -')
    expect(styleOf('#app')).toBe('transparent -')
    // The page beneath keeps its own colour and is hidden instead; left visible, it would show
    // through the transparent page above it.
    expect(styleOf('#beneath')).toBe('rgb(248, 248, 248) hidden')
  })

  it('gives everything back when it stops', async () => {
    const video = frame()
    const preview = createCameraPreview(video)
    await preview.start()
    preview.stop()
    // stop() returns nothing to wait for, so a zero timer lets pending promise callbacks run
    // before the list and the styles are checked.
    await new Promise((done) => setTimeout(done, 0))
    expect(calls).toEqual(['start front 0,20 375x792', 'stop'])
    expect(styleOf('video')).toBe('- -')
    expect(styleOf('.camera')).toBe('rgb(0, 0, 0) -')
    expect(styleOf('#app')).toBe('rgb(248, 248, 248) -')
    expect(styleOf('#beneath')).toBe('rgb(248, 248, 248) -')
  })

  it('does not start once the page has left, and refuses a snapshot without a picture', async () => {
    const preview = createCameraPreview(frame())
    // Stopping comes first here, so the later start must reject without reaching the plugin, and
    // the page beneath must stay visible.
    preview.stop()
    await expect(preview.start()).rejects.toThrow('preview stopped')
    await expect(preview.takeSnapshot()).rejects.toThrow('no picture yet')
    expect(calls).toEqual([])
    expect(styleOf('#beneath')).toBe('rgb(248, 248, 248) -')
  })

  it('learns a refused camera from the system', async () => {
    refuse.next = new Error('User denied access to camera')
    await expect(createCameraPreview(frame()).start()).rejects.toThrow('denied')
    expect(await cameraAuthorisation()).toBe('denied')
  })
})
