import { fileFromPath } from '@/platform/media'

export interface ScaleOptions {
  /** Longest side of the copy, px. */
  maxSide?: number
  /** JPEG quality of the copy, 0 to 1. */
  quality?: number
}

const MAX_SIDE = 1280
const QUALITY = 0.8

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture cannot be decoded'))
    image.src = src
  })
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
}

/**
 * A reduced JPEG copy of a picture, as a local address. A picture that cannot be reduced
 * (not decodable, no canvas) is handed back unchanged, so that it is uploaded as it is.
 */
export async function imageSizeScale(
  source: string | Blob,
  options: ScaleOptions = {},
): Promise<string | Blob> {
  const maxSide = options.maxSide ?? MAX_SIDE
  const quality = options.quality ?? QUALITY
  const blob = typeof source === 'string' ? fileFromPath(source) : source
  const src = blob ? URL.createObjectURL(blob) : (source as string)
  try {
    const image = await decode(src)
    const width = image.naturalWidth || image.width
    const height = image.naturalHeight || image.height
    if (!width || !height) return source
    const scale = Math.min(1, maxSide / Math.max(width, height))
    const canvas = globalThis.document?.createElement('canvas')
    const context = canvas?.getContext('2d')
    if (!canvas || !context) return source
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    // JPEG has no transparency: a transparent picture gets a white ground, not a black one.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(image, 0, 0, canvas.width, canvas.height)
    const reduced = await encode(canvas, quality)
    return reduced ? URL.createObjectURL(reduced) : source
  } catch {
    return source
  } finally {
    if (blob) URL.revokeObjectURL(src)
  }
}
