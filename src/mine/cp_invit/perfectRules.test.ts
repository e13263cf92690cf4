/*
 * Checks completing a personal shop's information: the row checks, the separate photo check, and
 * the update that is sent. PERFECT_ROWS runs through the shared saveBlock, so the screening states
 * of the shop form count here too.
 */
import { describe, expect, it } from 'vitest'
import { PERFECT_ROWS, perfectUpdate, photosBlock } from './perfectRules'
import { emptyForm, saveBlock } from './shopInfoRules'

/**
 * Starts each case from an empty form, so a row names only the fields that matter to it.
 */
const form = (fields: Partial<ReturnType<typeof emptyForm>>) => ({ ...emptyForm(), ...fields })

describe('completing the shop information', () => {
  it.each([
    [{}, '请输入经营地址'],
    [{ shop_busi_address: '   ', main_bank_name: '招商银行西湖支行' }, '请输入经营地址'],
    [{ shop_busi_address: '杭州市西湖区文三路1号' }, '请选择开户行'],
    [{ shop_busi_address: '杭州市西湖区文三路1号', main_bank_name: '招商银行西湖支行' }, ''],
    // the name screened dirty on another page still blocks the save
    [
      {
        shop_busi_address: '文三路1号',
        main_bank_name: '招商银行',
        hasWords: 1,
        tips: '最',
      } as const,
      '店铺名称包含违禁词最',
    ],
  ])('%j blocks with %j', (fields, message) => {
    // An address of three spaces is trimmed to nothing and blocks even with a bank chosen. The
    // rows come before the screening state, so the last case needs both rows filled to reach its
    // message.
    expect(saveBlock(form(fields), PERFECT_ROWS)).toBe(message)
  })

  it('asks for a shop-front photo after the rows', () => {
    expect(photosBlock([])).toBe('请上传门头照片')
    expect(photosBlock([{ url: 'http://a/1.png' }])).toBe('')
  })

  it('sends the address trimmed, the photos as texts, the branch and the stored position', () => {
    const sent = perfectUpdate(
      form({
        shop_name: 'not sent',
        shop_busi_address: ' 文三路1号 ',
        longitude: '120.1',
        latitude: '30.2',
        main_bank_name: '招商银行西湖支行',
        main_bank_code: '308331001',
      }),
      [{ url: 'http://a/1.png' }, { url: 'http://a/2.png' }],
      [],
    )
    // toEqual compares the whole object, so shop_name appearing in the update would fail the test.
    expect(sent).toEqual({
      shop_busi_address: '文三路1号',
      longitude: '120.1',
      latitude: '30.2',
      shop_doorhead_imgs: 'http://a/1.png,http://a/2.png',
      shop_busi_imgs: '',
      main_bank_name: '招商银行西湖支行',
      main_bank_code: '308331001',
    })
  })
})
