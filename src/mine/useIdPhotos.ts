import type { Ref } from 'vue'
import type { MemberAuthForm } from '@/api'
import { usePhotoUpload } from '@/kit/usePhotoUpload'
import { withLoading } from '@/kit/withLoading'
import { now } from '@/platform/timers'
import { $vorn } from '@/vorn/facade'
import { ageMessage, applyEmblem, applyFace, type Validity } from './realNameRules'

/**
 * The ID photos of the real-name form: a side's photo is uploaded, then read back by the service
 * into the form. An authenticated user's photos are on file: a picked one is only let go.
 */
export function useIdPhotos(
  form: MemberAuthForm,
  cardImgInfo: { faceImg: string; emblemImg: string },
  validity: Ref<Validity>,
  memberAuth: Ref<boolean>,
) {
  const photos = usePhotoUpload()

  async function readFace(url: string): Promise<void> {
    try {
      const answer = await withLoading(() =>
        $vorn.$api.idcard_face({ type: 'idcard_face', imageUrl: url }),
      )
      applyFace(form, answer.data)
      const message = ageMessage(form.id_card, new Date(now()))
      if (message) $vorn.toast(message)
    } catch {
      // shown by the HTTP layer; the form stays as it was
    }
  }

  async function readEmblem(url: string, key: string): Promise<void> {
    const answer = withLoading(() => $vorn.$api.idcard_emblem({ imageUrl: url }))
    // The side shows at once, before its reading comes back.
    cardImgInfo.emblemImg = url
    form.id_card_emblem_img_key = key
    try {
      const mode = applyEmblem(form, (await answer).data)
      if (mode) validity.value = mode
    } catch {
      // shown by the HTTP layer
    }
  }

  return async function onPicture(kind: string, path: string): Promise<void> {
    if (memberAuth.value) {
      photos.release(path)
      return
    }
    const uploaded = await photos.upload(path)
    if (!uploaded) return
    const { url, key } = uploaded
    if (kind === 'headPortrait') {
      cardImgInfo.faceImg = url
      form.id_card_face_img_key = key
      await readFace(url)
    } else if (kind === 'nationalEmblem') {
      await readEmblem(url, key)
    }
  }
}
