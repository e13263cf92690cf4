import { ref, type Ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import type { MemberAuthForm } from '@/api'
import { useLazyPart } from '@/kit/useLazyPart'
import { $vorn } from '@/vorn/facade'
import {
  chooseValidity as validityChosen,
  JOBS,
  VALIDITY_MODES,
  type Validity,
} from './realNameRules'

type DateField = 'id_card_start_time' | 'id_card_end_time'

/**
 * The choosers of the real-name form: the validity dates (once the emblem side is there), the
 * validity mode and the job. None opens for an authenticated user, whose record is read only.
 */
export function useRealNamePickers(
  form: MemberAuthForm,
  validity: Ref<Validity>,
  memberAuth: Ref<boolean>,
  emblemReady: Ref<boolean>,
) {
  // The pickers are fetched when first opened: the page opens without them.
  const { part: CardDatePicker, open: openDatePart } = useLazyPart(
    () => import('./cardDatePicker.vue'),
  )
  const { part: ListPicker, open: openListPart } = useLazyPart(() => import('@/kit/ListPicker.vue'))
  const dateFor = ref<DateField | null>(null)
  const jobOpen = ref(false)
  const jobValue = ref<string[]>([JOBS[0]])

  async function openDate(key: DateField) {
    if (memberAuth.value || !emblemReady.value) return
    await openDatePart(() => (dateFor.value = key))
  }

  function confirmDate(date: string) {
    if (dateFor.value) form[dateFor.value] = date
    dateFor.value = null
  }

  async function chooseValidity() {
    if (memberAuth.value || !emblemReady.value) return
    try {
      const mode = VALIDITY_MODES[await $vorn.showActionSheet([...VALIDITY_MODES])]
      if (mode) validity.value = validityChosen(form, mode)
    } catch {
      // cancelled
    }
  }

  async function openJob() {
    if (memberAuth.value) return
    await openListPart(() => {
      jobValue.value = [form.job || JOBS[0]]
      jobOpen.value = true
    })
  }

  function confirmJob({ selectedOptions }: PickerConfirmEventParams) {
    const chosen = selectedOptions[0]
    if (chosen) form.job = String(chosen.text)
    jobOpen.value = false
  }

  return {
    CardDatePicker,
    ListPicker,
    dateFor,
    jobOpen,
    jobValue,
    jobColumns: JOBS.map((text) => ({ text, value: text })),
    optionHeight: Math.round((Math.min(window.innerWidth || 375, 480) * 100) / 750),
    openDate,
    confirmDate,
    chooseValidity,
    openJob,
    confirmJob,
  }
}
