/*
 * Checks how a user record becomes the editor's draft, how the draft becomes the update that is
 * sent, and how an upload answer becomes an avatar.
 */
import { describe, expect, it } from 'vitest'
import { readUploadAnswer } from '@/api/modules/com'
import { draftOf, isAuthenticated, profileUpdate, uploadedAvatar } from './profileRules'

const user = {
  id: 1,
  nick_name: '陈思远',
  head_img: 'seed/avatar_1',
  head_img_url: 'http://127.0.0.1:5311/oss/uni-c/avatar/1.png',
  is_member_auth: 1,
  mask_phone: '138****0001',
  phone: '13800000001',
}

describe('profile draft', () => {
  it('saves the unchanged avatar key and never the address or other fields', () => {
    // `toEqual` fails on an extra key with a value, so this also proves that `id`, `phone` and
    // `head_img_url` are dropped.
    expect(profileUpdate(draftOf(user))).toEqual({
      head_img: 'seed/avatar_1',
      nick_name: '陈思远',
      is_member_auth: 1,
      mask_phone: '138****0001',
    })
  })

  it('reads a record without the fields as empty texts', () => {
    expect(draftOf({})).toEqual({
      head_img_url: '',
      head_img: '',
      nick_name: '',
      is_member_auth: 0,
      mask_phone: '',
    })
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
  ])('is_member_auth %j reads as authenticated: %s', (flag, shown) => {
    // The flag may be a number or a text; '1' counts because it is compared after `Number`.
    expect(isAuthenticated({ ...draftOf(user), is_member_auth: flag })).toBe(shown)
  })
})

describe('avatar upload answer', () => {
  // as the catalogue reads the upload's answer
  it.each([
    [
      { url: 'http://x/oss/upload/k', key: 'k' },
      { url: 'http://x/oss/upload/k', key: 'k' },
    ],
    [{ url: 'http://x/oss/upload/k' }, { url: 'http://x/oss/upload/k', key: '' }],
    [
      { url: 'http://x/oss/upload/k', key: 7 },
      { url: 'http://x/oss/upload/k', key: '' },
    ],
    [{ key: 'k' }, null],
    [null, null],
  ])('%j gives %j', (data, avatar) => {
    // The raw data passes through `readUploadAnswer` first, since `uploadedAvatar` destructures
    // `data` and would throw on a bare null. A numeric key ends as an empty text, but without an
    // address there is no avatar.
    expect(uploadedAvatar({ code: 0, message: '', data: readUploadAnswer(data) })).toEqual(avatar)
  })
})
