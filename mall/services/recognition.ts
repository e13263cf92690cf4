// Recognition of uploaded ID cards, business licences and bank cards. The answers are fixed demo
// identities; words in the uploaded file's name pick a variant for tests: "minor" (a 17-year-old),
// "senior" (a 70-year-old), "long" (valid without end), "blank" (nothing recognised).
import { op, signedIn, type Ctx } from '../context.ts'
import { fail } from '../errors.ts'
import { birthForAge, idCardNumber } from '../idcard.ts'
import { text } from '../validate.ts'
import { uploadByUrl } from './uploads.ts'

/**
 * Answers image recognition requests with canned results. A handler built by recognise checks the
 * sign-in, has hintOf validate imageUrl and look up the upload, and passes the lower-cased file
 * name to the function for its type. The picture itself is not read here. An address that matches
 * no upload gives an empty hint, and so the ordinary answer.
 */
function hintOf(ctx: Ctx): string {
  const url = text(ctx.body, 'imageUrl')
  if (!/^(https?:)?\/\//.test(url) && !url.startsWith('/')) fail('参数 imageUrl 应为图片地址')
  const upload = uploadByUrl(ctx, url)
  return (upload?.filename ?? '').toLowerCase()
}

/**
 * One shared object serves every blank answer, so it must not be written to.
 */
const NOTHING: Record<string, string> = {}

const RECOGNISERS: Record<string, (hint: string) => Record<string, string>> = {
  idcard_face: (hint) => {
    if (hint.includes('blank')) return NOTHING
    // If a name holds both words, "minor" wins. The age shows only through the birth date built
    // into the card number.
    const age = hint.includes('minor') ? 17 : hint.includes('senior') ? 70 : 28
    return {
      name: '林雨桐',
      cardNum: idCardNumber('330106', birthForAge(age, 3), '246'),
      address: '浙江省杭州市西湖区古荡街道学院路77号',
      sex: '女',
      nation: '汉',
    }
  },
  idcard_emblem: (hint) => {
    if (hint.includes('blank')) return NOTHING
    return {
      issuingDate: '20200115',
      expiryDate: hint.includes('long') ? '长期' : '20400115',
      authority: '杭州市公安局西湖分局',
    }
  },
  businesslicense: (hint) => {
    if (hint.includes('blank')) return NOTHING
    return {
      CreditCode: '92330106MA2KXY8L5T',
      Entname: '杭州市西湖区雨桐百货店',
      Dom: '浙江省杭州市西湖区文三路259号1层',
      Opfrom: '2020年06月18日',
      Opto: hint.includes('long') ? '长期' : '2040年06月17日',
      Zsopscope: '日用百货、文具用品、工艺礼品零售',
      RegCapital: '50万元',
    }
  },
  bankcard: (hint) =>
    hint.includes('blank')
      ? NOTHING
      : { bankCardNo: '6222021202041234567', bankName: '中国工商银行', cardType: '借记卡' },
}

/**
 * The type is fixed when the operation is registered and must be a key of RECOGNISERS.
 */
const recognise = (type: string) => (ctx: Ctx) => {
  signedIn(ctx)
  return RECOGNISERS[type](hintOf(ctx))
}

export const recognitionOperations = [
  op('idcard_face', '/common/pub/ocr/idcard_face', recognise('idcard_face')),
  op('idcard_emblem', '/common/pub/ocr/idcard_emblem', recognise('idcard_emblem')),
  op('businesslicense', '/common/pub/ocr/businesslicense', recognise('businesslicense')),
  op('ocr', 'common/pub/ocr/bankcard', recognise('bankcard')),
]

/** Any other recogniser type under common/pub/ocr/. */
export const unknownRecogniser = op('ocr', 'common/pub/ocr/*', (ctx) => {
  signedIn(ctx)
  // Names the last path segment, so a path ending in /passport reports "passport".
  return fail(`不支持的识别类型：${ctx.path.split('/').pop()}`)
})
