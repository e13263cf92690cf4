/*
 * Holds the reactive state of a shop form and the actions on it. `load` copies a stored record
 * into the form, the images and the masks, `screen` sends one text to the word check, and `save`
 * asks the rules for a blocking message before it submits. All three work on the same `form`
 * object, which is also handed to the page, so an edit on screen is what gets screened and saved.
 */
import { reactive, ref } from 'vue'
import type { PageTarget } from '@/vorn/target'
import type { MerchantUpdate } from '@/api'
import { useSubmit } from '@/kit/useSubmit'
import { $store } from '@/store'
import { useMainMixin } from '@/kit/mainMixin'
import { textOf } from '@/util/guards'
import { $vorn } from '@/vorn/facade'
import {
  emptyForm,
  fromShopRecord,
  saveBlock,
  screened,
  SPACE_TOAST,
  type Loaded,
  type RecordField,
  type Subject,
} from './shopInfoRules'

type Rows = Parameters<typeof saveBlock>[1]
type Method = true | 'reLaunch'

/** What both shop information pages share: the form, its loading, the screening and the save. */
export function useShopInfo(onLoaded?: (loaded: Loaded) => void) {
  const { md_userInfo, m_getUserInfo } = useMainMixin()
  const form = reactive(emptyForm())
  const cardImgInfo = reactive({ faceImg: '', emblemImg: '', licenseImg: '', personImg: '' })
  const masks = reactive({
    mask_legal_person: '',
    mask_legal_id_card: '',
    mask_legal_person_phone: '',
    mask_settle_account: '',
  })
  const type = ref('')

  async function load(query: Record<string, string | undefined>) {
    // Set before the request, so the phone is there even when no user comes back or `type` is not
    // 'detail'.
    form.legal_person_phone = textOf($store.getters.userInfo.phone)
    type.value = query.type ?? ''
    const user = await m_getUserInfo()
    if (!user || type.value !== 'detail') return
    const loaded = fromShopRecord(user)
    // Copied into the existing reactive objects, because the page holds these very objects.
    Object.assign(form, loaded.form)
    Object.assign(cardImgInfo, loaded.cardImgInfo)
    Object.assign(masks, loaded.masks)
    onLoaded?.(loaded)
  }

  async function screen(subject: Subject) {
    const key: RecordField = subject === 'name' ? 'shop_name' : 'shop_intro'
    if (subject === 'name' && /\s/.test(form.shop_name)) {
      $vorn.toast(SPACE_TOAST)
      // The stripped name is what goes on to the check: 'ab c' is sent as 'abc'.
      form.shop_name = form.shop_name.replace(/\s/g, '')
    }
    const text = form[key]
    if (!text) return
    let message: string
    try {
      const answer = await $vorn.$api.sensitiveWord({ text })
      // A later edit has its own screening; this answer is for a text no longer there.
      if (form[key] !== text) return
      message = screened(form, subject, { data: answer.data })
    } catch {
      if (form[key] !== text) return
      message = screened(form, subject, { failed: true })
    }
    if (message) $vorn.toast(message)
  }

  // Where the save leads: each page gives its own with the save.
  let leave = () => {}
  const saveAction = useSubmit((sent: MerchantUpdate) => $vorn.$api.merchantUpdate(sent), {
    loading: true,
    done: '提交成功',
    // The arrow looks `leave` up when the save is done; passing `leave` itself would freeze the
    // empty function.
    then: () => leave(),
  })

  function save(rows: Rows, update: () => MerchantUpdate, then: PageTarget, method: Method): void {
    // Checked before `leave` is set, so a second tap cannot redirect a save still under way.
    if (saveAction.locked.value) return
    const block = saveBlock(form, rows)
    if (block) {
      $vorn.toast(block)
      return
    }
    leave = () => $vorn.toHref(then, method)
    void saveAction.tap(update())
  }

  return {
    form,
    cardImgInfo,
    masks,
    type,
    md_userInfo,
    load,
    screen,
    save,
    saving: saveAction.busy,
  }
}
