/**
 * The shell's twin of ../media's device side: pictures saved into the device's documents, an
 * update package downloaded by the system into the cache folder and handed to its installer.
 */
import { fileFromPath, type DownloadResult } from '../media'
import { nativePlatform, plugins } from './plugins'
import type { MediaTwin } from './twins'

const APK = 'application/vnd.android.package-archive'
/** The folder under the device's documents that saved pictures go to. */
export const PICTURE_FOLDER = 'Tarvo小店'

async function blobOf(path: string): Promise<Blob> {
  const known = fileFromPath(path)
  if (known) return known
  const answer = await fetch(path)
  if (!answer.ok) throw new Error(`status ${answer.status}`)
  return answer.blob()
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** A file name without folders or odd characters. */
function safeName(name: string): string {
  return name.replace(/[\\/:*?"<>|\s]+/g, '_').replace(/^\.+/, '') || 'picture'
}

/**
 * Writes the picture into the device's documents, under the app's folder (on iOS the app's
 * files are shown in the Files app). No plugin for the system photo album fits this shell.
 */
export async function saveImageToPhotosAlbum(
  path: string,
  name = `tarvo-${Date.now()}`,
): Promise<void> {
  try {
    const blob = await blobOf(path)
    const extension = (blob.type.split('/')[1] || 'png').replace(/[^a-z0-9]/gi, '')
    const { Filesystem, Directory } = await plugins.filesystem()
    // Android 10 and older ask for the shared storage first; later systems grant it.
    if ((await Filesystem.checkPermissions()).publicStorage !== 'granted') {
      const { publicStorage } = await Filesystem.requestPermissions()
      if (publicStorage !== 'granted') throw new Error('storage permission refused')
    }
    await Filesystem.writeFile({
      path: `${PICTURE_FOLDER}/${safeName(name)}.${extension}`,
      data: await base64Of(blob),
      directory: Directory.Documents,
      recursive: true,
    })
  } catch (err) {
    throw { errMsg: `saveImageToPhotosAlbum:fail ${String(err)}` }
  }
}

/** The last part of the address as a plain file name. */
function fileNameOf(address: string): string {
  try {
    const last = new URL(address).pathname.split('/').pop() ?? ''
    return last ? safeName(decodeURIComponent(last)) : 'download'
  } catch {
    return 'download'
  }
}

/**
 * Fetches a file into the cache folder, streamed by the system (an update package is large).
 * An answer without a file fails with its status when the system tells it, else as a failure.
 */
export async function downloadFile(url: string, timeout = 60000): Promise<DownloadResult> {
  const { Filesystem, Directory } = await plugins.filesystem()
  try {
    const result = await Filesystem.downloadFile({
      url,
      path: `downloads/${fileNameOf(url)}`,
      directory: Directory.Cache,
      recursive: true,
      connectTimeout: timeout,
      readTimeout: timeout,
    })
    if (!result.path) throw new Error('no file')
    return { statusCode: 200, tempFilePath: result.path }
  } catch (err) {
    const status = Number((err as { data?: { status?: unknown } } | null)?.data?.status)
    if (Number.isInteger(status) && status > 0 && (status < 200 || status > 299))
      return { statusCode: status, tempFilePath: '' }
    throw { errMsg: `downloadFile:fail ${String((err as Error)?.message ?? err)}` }
  }
}

/**
 * Hands a downloaded package to the system's installer, which asks the user and restarts the
 * app. Only on Android, and only for a local file (what downloadFile gives).
 */
export function installPackage(path: string, _address: string): boolean {
  if (nativePlatform() !== 'android' || !/^(file:\/\/|\/)/.test(path)) return false
  void plugins
    .fileOpener()
    .then(({ FileOpener }) => FileOpener.open({ filePath: path, contentType: APK }))
    .catch((err: unknown) => console.warn('[media] the installer did not open', err))
  return true
}

export const mediaTwin = {
  saveImageToPhotosAlbum,
  downloadFile,
  installPackage,
} satisfies MediaTwin
