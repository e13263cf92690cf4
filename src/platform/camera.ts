/**
 * The camera: runtime permissions in both systems' forms, a live preview with a camera switch
 * and snapshots, and an off-screen drawing surface that exports a region to a local file.
 * In a browser: getUserMedia, a canvas, and object addresses as local paths.
 */
import { pathForBlob, fileFromPath } from './media'

export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO'

/** 1 granted, 0 refused (the Android request's answer per permission). */
export type PermissionAnswer = 0 | 1

/** The iOS camera authorisation. */
export type CameraAuthorisation = 'authorized' | 'denied' | 'notDetermined'

function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
}

function stopStream(stream: MediaStream | undefined | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/** Asks for one device the way the system would: a short capture that is stopped at once. */
async function askFor(constraints: MediaStreamConstraints): Promise<PermissionAnswer> {
  const devices = mediaDevices()
  if (!devices?.getUserMedia) return 0
  try {
    stopStream(await devices.getUserMedia(constraints))
    return 1
  } catch {
    return 0
  }
}

const REQUESTS: Record<string, MediaStreamConstraints> = {
  [CAMERA_PERMISSION]: { video: true },
  [MICROPHONE_PERMISSION]: { audio: true },
}

/** Android-style runtime permissions: one answer per name, in order; unknown names are refused. */
export async function requestPermissions(names: string[]): Promise<PermissionAnswer[]> {
  const answers: PermissionAnswer[] = []
  // One after the other: a browser shows one prompt at a time.
  for (const name of names) answers.push(REQUESTS[name] ? await askFor(REQUESTS[name]) : 0)
  return answers
}

/** iOS-style camera authorisation, read without asking the user. */
export let cameraAuthorisation = async (): Promise<CameraAuthorisation> => {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    if (status?.state === 'granted') return 'authorized'
    if (status?.state === 'denied') return 'denied'
  } catch {
    // a browser that cannot tell: undecided
  }
  return 'notDetermined'
}

export interface Snapshot {
  /** Local path of the picture. */
  tempImagePath: string
  width: number
  height: number
}

export interface CameraPreview {
  /** Starts on the default (front) camera. */
  start(): Promise<void>
  /** Changes between the front and the rear camera. */
  switchCamera(): Promise<void>
  /** The picture as the preview shows it (the part its element covers), at the camera's pixels. */
  takeSnapshot(): Promise<Snapshot>
  stop(): void
}

type Facing = 'user' | 'environment'

/** A preview shown in a video element, filling it as `object-fit: cover` does. */
export let createCameraPreview = (video: HTMLVideoElement): CameraPreview => {
  let facing: Facing = 'user'
  let stream: MediaStream | null = null
  let stopped = false

  async function open(next: Facing): Promise<void> {
    const devices = mediaDevices()
    if (!devices?.getUserMedia) throw new Error('no camera in this browser')
    const opened = await devices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: next }, width: { ideal: 1920 }, height: { ideal: 1080 } },
    })
    if (stopped) {
      stopStream(opened)
      throw new Error('preview stopped')
    }
    stopStream(stream)
    stream = opened
    facing = next
    video.muted = true
    video.playsInline = true
    video.srcObject = opened
    await video.play()
  }

  return {
    start: () => open(facing),
    switchCamera: () => open(facing === 'user' ? 'environment' : 'user'),
    async takeSnapshot() {
      const vw = video.videoWidth
      const vh = video.videoHeight
      const box = video.getBoundingClientRect()
      if (!stream || !vw || !vh || !box.width || !box.height) throw new Error('no picture yet')
      // The part of the camera picture that the element shows.
      const scale = Math.max(box.width / vw, box.height / vh)
      const width = Math.round(box.width / scale)
      const height = Math.round(box.height / scale)
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no drawing surface')
      context.drawImage(
        video,
        (vw - width) / 2,
        (vh - height) / 2,
        width,
        height,
        0,
        0,
        width,
        height,
      )
      const blob = await canvasBlob(canvas, 'image/jpeg', 0.92)
      return { tempImagePath: pathForBlob(blob), width, height }
    },
    stop() {
      stopped = true
      stopStream(stream)
      stream = null
      video.srcObject = null
    },
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('export failed'))),
      type,
      quality,
    ),
  )
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  const blob = fileFromPath(path)
  const src = blob ? URL.createObjectURL(blob) : path
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture cannot be decoded'))
    image.src = src
  }).finally(() => {
    if (blob) URL.revokeObjectURL(src)
  })
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

export interface DrawingSurface {
  fill(color: string): void
  /** Draws the `from` region of a local picture scaled into the `to` region. */
  drawPicture(path: string, from: Rect, to: Rect): Promise<void>
  /** Exports a region at the given size to a local PNG file; completes with its path. */
  exportRegion(region: Rect, width: number, height: number, name?: string): Promise<string>
}

/** An off-screen surface of `width` × `height` pixels. */
export function createDrawingSurface(width: number, height: number): DrawingSurface {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  const ctx = () => {
    if (!context) throw new Error('no drawing surface')
    return context
  }
  return {
    fill(color) {
      const c = ctx()
      c.fillStyle = color
      c.fillRect(0, 0, width, height)
    },
    async drawPicture(path, from, to) {
      const image = await loadPicture(path)
      ctx().drawImage(
        image,
        from.left,
        from.top,
        from.width,
        from.height,
        to.left,
        to.top,
        to.width,
        to.height,
      )
    },
    async exportRegion(region, outWidth, outHeight, name = 'picture.png') {
      const out = document.createElement('canvas')
      out.width = outWidth
      out.height = outHeight
      const c = out.getContext('2d')
      if (!c) throw new Error('no drawing surface')
      c.drawImage(
        canvas,
        region.left,
        region.top,
        region.width,
        region.height,
        0,
        0,
        outWidth,
        outHeight,
      )
      const blob = await canvasBlob(out, 'image/png')
      return pathForBlob(new File([blob], name, { type: 'image/png' }))
    },
  }
}

/**
 * The shell's twins (./native/camera.ts) take the place of these two. Permissions stay: in the
 * shell the web view's media request asks the system for the same runtime permissions.
 */
export function adopt(
  authorisation: typeof cameraAuthorisation,
  preview: typeof createCameraPreview,
): void {
  cameraAuthorisation = authorisation
  createCameraPreview = preview
}
