import { ref } from 'vue'
import type { UpgradeForm } from '@/api'
import { useAction } from '@/kit/useAction'
import { usePhotoUpload } from '@/kit/usePhotoUpload'
import { withLoading } from '@/kit/withLoading'
import { $vorn } from '@/vorn/facade'
import { applyLicence, KIND_PERSON } from './upgradeRules'

/**
 * The two photos of the upgrade: picked, uploaded, and for the licence read back by the service
 * into the form. One upload at a time.
 */
export function useUpgradePhotos(form: UpgradeForm) {
  const licenseImg = ref('')
  const personImg = ref('')
  const photos = usePhotoUpload()

  async function readLicence(url: string): Promise<void> {
    try {
      applyLicence(form, await withLoading(() => $vorn.$api.businesslicense({ imageUrl: url })))
    } catch {
      // shown by the HTTP layer; the merchant may type the licence data
    }
  }

  const action = useAction(async (kind: number) => {
    let picked
    try {
      picked = await $vorn.chooseImage({
        count: 1,
        sizeType: ['original'],
        sourceType: ['album', 'camera'],
      })
    } catch {
      $vorn.hideLoading()
      return
    }
    const file = picked.tempFiles[0]
    if (!file) return
    const uploaded = await photos.upload(file.path)
    if (!uploaded) return
    const { url, key } = uploaded
    if (kind === KIND_PERSON) {
      personImg.value = url
      form.legal_id_card_take_img_key = key
      return
    }
    licenseImg.value = url
    form.business_license_img_key = key
    await readLicence(url)
  })

  return {
    licenseImg,
    personImg,
    upload: (kind: number) => void action.tap(kind),
  }
}
