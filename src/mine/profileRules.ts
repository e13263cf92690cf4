/** Rules of the profile editor, kept apart from the screen. */
import type { ProfileUpdate, UploadAnswer, UserRecord } from '@/api'
import { isGiven, textOf } from '@/util/guards'
import type { Envelope } from '@/util/request/types'

/** The editor's own copy of the record: the five fields it shows and saves. */
export interface ProfileDraft {
  head_img_url: string
  head_img: string
  nick_name: string
  is_member_auth: number | string
  mask_phone: string
}

export function draftOf(user: UserRecord): ProfileDraft {
  return {
    head_img_url: textOf(user.head_img_url),
    head_img: textOf(user.head_img),
    nick_name: textOf(user.nick_name),
    is_member_auth: isGiven(user.is_member_auth) ? (user.is_member_auth as number | string) : 0,
    mask_phone: textOf(user.mask_phone),
  }
}

/** What "保存修改" sends: everything but the picture's address; `head_img` even when unchanged. */
export function profileUpdate(draft: ProfileDraft): ProfileUpdate {
  return {
    head_img: draft.head_img,
    nick_name: draft.nick_name,
    is_member_auth: draft.is_member_auth,
    mask_phone: draft.mask_phone,
  }
}

/** The uploaded avatar: its address to show and its key to save (empty without one). */
export function uploadedAvatar(
  answer: Envelope<UploadAnswer>,
): { url: string; key: string } | null {
  const { url, key } = answer.data
  return url ? { url, key: key ?? '' } : null
}

export function isAuthenticated(draft: ProfileDraft): boolean {
  return isGiven(draft.is_member_auth) && Number(draft.is_member_auth) !== 0
}
