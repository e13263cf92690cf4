/*
 * Exercises the address rules as plain functions, without mounting a screen. One complete form is
 * the base, and the rows override single fields of it, so a row's result comes from the field it
 * names. The cases follow an address from the stored record into the form, through the checks and
 * out to the save body, then cover the chooser and the region picker.
 */
import { describe, expect, it } from 'vitest'
import {
  areaCodeOf,
  emptyForm,
  formError,
  formOf,
  handOver,
  isAddressTaker,
  saveBody,
  wireType,
  type AddressForm,
} from './addressRules'

/**
 * Passes the form checks unchanged, and its region exists in the picker's table below, so both
 * groups of tests can start from it.
 */
const filled: AddressForm = {
  consignee: '陈思远',
  phone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '上城区',
  address: '清泰街1号',
  isDefault: false,
}

describe('address kinds', () => {
  it.each([
    ['0', 1],
    ['1', 1],
    [undefined, 1],
    ['2', 2],
    ['x', 1],
  ])('type %s is %i on the wire', (query, type) => {
    expect(wireType(query)).toBe(type)
  })
})

describe('the address form', () => {
  // The order of the checks matters: with both consignee and phone empty, the consignee's message
  // is the one returned. Twenty characters pass and twenty-one fail.
  it.each([
    [{ consignee: '  ' }, 1, '请输入收货人姓名'],
    [{ consignee: '' }, 2, '请输入联系人姓名'],
    [{ consignee: '名'.repeat(21) }, 1, '收货人最多20个字'],
    [{ phone: '' }, 1, '请输入手机号码'],
    [{ phone: '1380000000' }, 1, '请输入正确的手机号码'],
    [{ phone: '23800000001' }, 1, '请输入正确的手机号码'],
    [{ district: '' }, 1, '请选择所在地区'],
    [{ address: ' ' }, 1, '请输入详细地址'],
    [{ consignee: '', phone: '' }, 1, '请输入收货人姓名'],
    [{ consignee: '名'.repeat(20) }, 1, null],
    [{}, 1, null],
  ])('%j (type %i) gives %s', (change, type, message) => {
    expect(formError({ ...filled, ...change }, type)).toBe(message)
  })

  it('sends trimmed fields, the kind, the id when editing and the default flag', () => {
    expect(saveBody({ ...filled, consignee: ' 陈 ', isDefault: true }, 2, '30003')).toEqual({
      id: '30003',
      type: 2,
      consignee: '陈',
      phone: '13800000001',
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      address: '清泰街1号',
      isDefault: 1,
    })
    // A separate check, because toEqual treats an id key holding undefined the same as a missing
    // one.
    expect(saveBody(filled, 1)).not.toHaveProperty('id')
  })

  it('reads a stored address back into the form', () => {
    // The id has to be dropped on the way in, since toEqual would fail on an extra key.
    expect(formOf({ ...filled, isDefault: 1, id: 3 })).toEqual({ ...filled, isDefault: true })
    expect(formOf(null)).toEqual(emptyForm())
  })
})

describe('the chooser', () => {
  it('hands over the id and the block of the address', () => {
    expect(handOver({ id: 7, consignee: '陈', phone: '138', completeAddress: '杭州' })).toEqual({
      addressId: '7',
      addressInfo: { consignee: '陈', phone: '138', completeAddress: '杭州' },
    })
  })

  it.each([
    [{ addressId: '', addressInfo: null }, true],
    [{ agreementFlag: true }, false],
    [null, false],
  ])('%j takes an address: %s', (page, takes) => {
    expect(isAddressTaker(page)).toBe(takes)
  })
})

describe('the region picker', () => {
  const list = {
    province_list: { '110000': '北京市', '330000': '浙江省' },
    city_list: { '110100': '北京市', '330100': '杭州市', '330200': '宁波市' },
    county_list: { '110101': '东城区', '330102': '上城区', '330203': '海曙区', '330281': '上城区' },
  }
  // 海曙区 under 杭州市 finds nothing: its code 330203 does not start with 3301, the prefix the city
  // gives.
  it.each([
    [filled, '330102'],
    [{ ...filled, city: '宁波市', district: '海曙区' }, '330203'],
    [{ ...filled, province: '北京市', city: '北京市', district: '东城区' }, '110101'],
    [{ ...filled, district: '海曙区' }, ''],
    [emptyForm(), ''],
  ])('%j opens on %s', (form, code) => {
    expect(areaCodeOf(list, form)).toBe(code)
  })
})
