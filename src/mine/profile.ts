/** Rules of the profile editor, kept apart from the screen. */
import type { ProfileUpdate, UserRecord } from '@/api'
import { field, isGiven, textOf } from '@/util/guards'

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
export function uploadedAvatar(answer: unknown): { url: string; key: string } | null {
  const data = field(answer, 'data')
  const url = field(data, 'url')
  if (typeof url !== 'string' || !url) return null
  const key = field(data, 'key')
  return { url, key: typeof key === 'string' ? key : '' }
}

export function isAuthenticated(draft: ProfileDraft): boolean {
  return isGiven(draft.is_member_auth) && Number(draft.is_member_auth) !== 0
}
