import type { Ref } from 'vue'
import { SILENT } from '@/api/define'
import { $vorn } from '@/vorn/facade'
import { textOf } from '@/util/guards'
import { addressInfoOf, type AddressInfo } from './confirmRules'

/** The confirmation's address block as the address book has it, asked again on each show. */
export function useAddressBook(addressId: Ref<string>, addressInfo: Ref<AddressInfo | null>) {
  // The default address this page put into the block itself (not one the buyer chose).
  let ownDefault = ''
  let addressAsk = 0

  /**
   * Each time the page is shown: an address the buyer chose stays while the book still holds it
   * (with its text as the book has it now); otherwise the block shows the book's default, or
   * asks for an address when there is none.
   */
  async function followAddressBook() {
    const mine = ++addressAsk
    const shown = addressId.value
    const outdated = () => mine !== addressAsk || addressId.value !== shown
    try {
      if (shown && shown !== ownDefault) {
        const answer = await $vorn.$api.address_list({ type: 1 }, SILENT)
        if (outdated()) return
        const still = (Array.isArray(answer.data) ? answer.data : []).find(
          (a) => textOf(a.id) === shown,
        )
        const info = addressInfoOf(still)
        if (info) {
          addressInfo.value = info
          return
        }
      }
      const answer = await $vorn.$api.getDefault({ type: 1 }, SILENT)
      if (outdated()) return
      const info = addressInfoOf(answer.data)
      ownDefault = info ? textOf(answer.data?.id) : ''
      addressId.value = ownDefault
      addressInfo.value = info
    } catch {
      // unknown: the block keeps what it shows, and the service still checks it on submit
    }
  }

  return followAddressBook
}
