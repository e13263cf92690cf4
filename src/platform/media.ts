/**
 * Pictures and files: the image picker, saving to the album, downloads, and the registry that
 * turns a local path (an object address) back into its bytes for uploads.
 */

export interface PickedFile {
  /** Local address usable as a picture source and for upload. */
  path: string
  size: number
  name: string
  type: string
  file: File
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: PickedFile[]
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: string[]
}

const blobs = new Map<string, Blob>()

/** Gives a blob a local path; the path stays valid until `releasePath`. */
export function pathForBlob(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  blobs.set(path, blob)
  return path
}

export function fileFromPath(path: string): Blob | undefined {
  return blobs.get(path)
}

export function releasePath(path: string): void {
  if (!blobs.delete(path)) return
  URL.revokeObjectURL(path)
}

/** How long after the page regains focus a picker without a choice counts as cancelled. */
const FOCUS_CANCEL_MS = 1000

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Number(options.count) || 1)
  const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
  const input = document.createElement('input')
  input.type = 'file'
  // The kinds the mall takes; the system then offers no others.
  input.accept = 'image/jpeg,image/png'
  input.multiple = count > 1
  // Camera only: ask for the camera straight away; otherwise the system offers both.
  if (!sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
  document.body.appendChild(input)

  return new Promise<ChooseImageResult>((resolve, reject) => {
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (!files || files.length === 0) {
        reject()
        return
      }
      const tempFiles = files.slice(0, count).map((file) => ({
        path: pathForBlob(file),
        size: file.size,
        name: file.name,
        type: file.type,
        file,
      }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(
        () => finish(input.files ? Array.from(input.files) : null),
        FOCUS_CANCEL_MS,
      )
    }
    input.addEventListener('change', () => finish(input.files ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

async function blobOf(path: string): Promise<Blob> {
  const known = fileFromPath(path)
  if (known) return known
  const answer = await fetch(path)
  if (!answer.ok) throw new Error(`status ${answer.status}`)
  return answer.blob()
}

/** Offers a blob to the user as a file download (a browser's stand-in for saving to the device). */
export function saveBlobAs(blob: Blob, fileName: string): void {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60000)
}

/** A browser has no photo album: the picture is offered as a download. */
export let saveImageToPhotosAlbum = async (
  path: string,
  name = `tarvo-${Date.now()}`,
): Promise<void> => {
  let blob: Blob
  try {
    blob = await blobOf(path)
  } catch (err) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${String(err)}` }
  }
  const extension = (blob.type.split('/')[1] || 'png').replace(/[^a-z0-9]/gi, '')
  saveBlobAs(blob, `${name}.${extension}`)
}

/**
 * Installs a downloaded app package and restarts. A browser cannot install one: the package
 * is saved as a file under the last part of its address instead.
 */
export let installPackage = (path: string, address: string): boolean => {
  const blob = fileFromPath(path)
  if (!blob) return false
  let name = 'tarvo.apk'
  try {
    name = new URL(address).pathname.split('/').pop() || name
  } catch {
    // keep the default name
  }
  saveBlobAs(blob, name)
  return true
}

export interface DownloadResult {
  statusCode: number
  /** The local path of the file; only for a status of 200 to 299. */
  tempFilePath: string
}

/**
 * Fetches a file into a local path. Any answer completes with its status; only a transport
 * failure or the time-out fails.
 */
export let downloadFile = async (url: string, timeout = 60000): Promise<DownloadResult> => {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  try {
    const answer = await fetch(url, { signal: abort.signal })
    if (!answer.ok) return { statusCode: answer.status, tempFilePath: '' }
    return { statusCode: answer.status, tempFilePath: pathForBlob(await answer.blob()) }
  } catch (err) {
    throw { errMsg: `downloadFile:fail ${abort.signal.aborted ? 'timeout' : String(err)}` }
  } finally {
    clearTimeout(timer)
  }
}

/** Inside the phone shell its twins (./native/media.ts) take the place of these. */
export function adopt(twin: {
  saveImageToPhotosAlbum: typeof saveImageToPhotosAlbum
  downloadFile: typeof downloadFile
  installPackage: typeof installPackage
}): void {
  ;({ saveImageToPhotosAlbum, downloadFile, installPackage } = twin)
}
