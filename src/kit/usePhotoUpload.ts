import { api } from '@/api'
import { releasePath } from '@/platform/media'
import { onDispose } from './onDispose'
import { withLoading } from './withLoading'

export interface UploadedPhoto {
  url: string
  key: string
}

/**
 * The photo tiles of a form: a picked picture is uploaded behind the loading indicator and its
 * local copy released once the upload has ended, or when the page closes before. `upload`
 * answers the stored picture, or null when it did not arrive (the HTTP layer has said why).
 */
export function usePhotoUpload() {
  const local = new Set<string>()

  function release(path: string): void {
    local.delete(path)
    releasePath(path)
  }
  onDispose(() => {
    for (const path of [...local]) release(path)
  })

  async function upload(path: string): Promise<UploadedPhoto | null> {
    local.add(path)
    try {
      const answer = await withLoading(() =>
        api.uploadImage({
          files: [{ name: 'file', uri: path }],
          formData: { type: 1, pubOrPri: 1 },
        }),
      )
      const url = answer.data?.url
      return url ? { url, key: answer.data?.key ?? '' } : null
    } catch {
      return null
    } finally {
      release(path)
    }
  }

  return { upload, release }
}
