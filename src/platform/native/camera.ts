/**
 * The shell's twin of ../camera's preview: the system camera drawn natively beneath the web
 * view, in the place of the page's video element, with the page's own controls over it. The
 * iOS authorisation is learnt from the preview itself: the system asks when it first starts.
 */
import type { CameraAuthorisation, CameraPreview, Snapshot } from '../camera'
import { pathForBlob } from '../media'
import { plugins } from './plugins'
import type { CameraTwin } from './twins'

/**
 * Shared by all previews. Only `open` changes it: to 'authorized' once the camera has started, to
 * 'denied' when the failure reads like a refusal. Any other failure leaves it as it was.
 */
let authorisation: CameraAuthorisation = 'notDetermined'

export async function cameraAuthorisation(): Promise<CameraAuthorisation> {
  return authorisation
}

const REFUSAL = /permission|denied|not authori[sz]ed|access/i

type Undo = () => void

function setStyle(element: HTMLElement, name: 'background' | 'visibility', value: string): Undo {
  const before = element.style[name]
  element.style[name] = value
  return () => {
    element.style[name] = before
  }
}

/**
 * The web view is drawn over the camera: everything between the element and the window turns
 * see-through, and the pages beneath the camera page are hidden while the preview runs.
 */
function seeThrough(video: HTMLVideoElement): Undo {
  const undo: Undo[] = [setStyle(video, 'visibility', 'hidden')]
  for (let el = video.parentElement; el; el = el.parentElement)
    undo.push(setStyle(el, 'background', 'transparent'))
  const page = video.closest<HTMLElement>('.page-host')
  for (const other of page?.parentElement?.children ?? []) {
    if (other !== page && other instanceof HTMLElement && other.classList.contains('page-host'))
      undo.push(setStyle(other, 'visibility', 'hidden'))
  }
  // Newest first, so that an element styled twice would still end with its oldest value.
  return () => undo.reverse().forEach((fn) => fn())
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture cannot be decoded'))
    image.src = src
  })
}

/** The part of the camera's picture that the element's box shows (the preview fills it). */
async function cropToBox(jpegBase64: string, box: DOMRect): Promise<Snapshot> {
  const image = await loadPicture(`data:image/jpeg;base64,${jpegBase64}`)
  const iw = image.naturalWidth
  const ih = image.naturalHeight
  if (!iw || !ih || !box.width || !box.height) throw new Error('no picture yet')
  // The larger ratio makes the picture cover the box, and what sticks out is cut evenly on both
  // sides: a 1200×1600 picture in a 300×300 box gives scale 0.25 and a 1200×1200 cut, taken from x
  // 0, y 200.
  const scale = Math.max(box.width / iw, box.height / ih)
  const width = Math.round(box.width / scale)
  const height = Math.round(box.height / scale)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no drawing surface')
  context.drawImage(image, (iw - width) / 2, (ih - height) / 2, width, height, 0, 0, width, height)
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('export failed'))), 'image/jpeg', 0.92),
  )
  return { tempImagePath: pathForBlob(blob), width, height }
}

type Side = 'front' | 'rear'

/**
 * A preview can be started until it is stopped: `stop` sets `stopped` for good, and a later start
 * fails with 'preview stopped'.
 */
export function createCameraPreview(video: HTMLVideoElement): CameraPreview {
  let side: Side = 'front'
  let running = false
  let stopped = false
  let undo: Undo | undefined

  async function open(next: Side): Promise<void> {
    const { CameraPreview: camera } = await plugins.cameraPreview()
    if (stopped) throw new Error('preview stopped')
    if (running) {
      // Cleared before the wait, so that a `stop` or a snapshot arriving meanwhile does not take
      // the camera for running.
      running = false
      await camera.stop()
    }
    const box = video.getBoundingClientRect()
    try {
      await camera.start({
        position: next,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
        toBack: true,
        disableAudio: true,
        lockAndroidOrientation: true,
      })
      authorisation = 'authorized'
    } catch (err) {
      if (REFUSAL.test(String((err as Error)?.message ?? err))) authorisation = 'denied'
      throw err
    }
    // A `stop` that came while the camera was starting saw `running` still false and left the
    // camera alone, so it is stopped here.
    if (stopped) {
      await camera.stop()
      throw new Error('preview stopped')
    }
    running = true
    side = next
    // Kept from the first start: a second `seeThrough` would record the already transparent styles
    // as the ones to put back.
    undo ??= seeThrough(video)
  }

  return {
    start: () => open(side),
    async switchCamera() {
      // Without a running camera this is a start on the other side. `side` changes only once the
      // camera has started or flipped, so a failure keeps the old one.
      if (!running) return open(side === 'front' ? 'rear' : 'front')
      const { CameraPreview: camera } = await plugins.cameraPreview()
      await camera.flip()
      side = side === 'front' ? 'rear' : 'front'
    },
    async takeSnapshot() {
      if (!running) throw new Error('no picture yet')
      const { CameraPreview: camera } = await plugins.cameraPreview()
      const { value } = await camera.capture({ quality: 92 })
      return cropToBox(value, video.getBoundingClientRect())
    },
    // Gives the page its looks back at once and does not wait for the plugin, whose failure is
    // only logged. A second call changes nothing more, as `undo` and `running` are cleared.
    stop() {
      stopped = true
      undo?.()
      undo = undefined
      if (!running) return
      running = false
      void plugins
        .cameraPreview()
        .then(({ CameraPreview }) => CameraPreview.stop())
        .catch((err: unknown) => console.warn('[camera] the preview did not stop', err))
    },
  }
}

export const cameraTwin = { cameraAuthorisation, createCameraPreview } satisfies CameraTwin
