import type {
  CallOptions,
  Envelope,
  HttpClient,
  LocalFile,
  UploadRecord,
} from '@/util/request/types'
import { post, reads, type Body, type Loose } from '../define'
import { flagOf, listOf, recordOf, textFields, textOr, withFields } from '../read'
import { imageSizeScale } from '../imageSizeScale'
import { fileFromPath } from '@/platform/media'

export interface UploadAnswer {
  /** Where the picture can be shown. */
  url: string
  /** Storage key that forms send. */
  key?: string
  [key: string]: unknown
}

export interface UploadFormData {
  /** 2 with a width, else 1. */
  type?: number | string
  /** 1 private, 0 public. */
  pubOrPri?: number | string
  [key: string]: unknown
}

export interface ImageUpload extends UploadRecord {
  formData?: UploadFormData
}

export interface ImageBody {
  /** Address of an uploaded picture. */
  imageUrl: string
}

export interface IdCardFace {
  name?: string
  cardNum?: string
  address?: string
  [key: string]: unknown
}

export interface IdCardEmblem {
  /** YYYYMMDD. */
  issuingDate?: string
  /** YYYYMMDD, or a text containing "长期". */
  expiryDate?: string
  [key: string]: unknown
}

export interface BusinessLicence {
  CreditCode?: string
  Entname?: string
  Dom?: string
  /** A date written with 年, 月, 日. */
  Opfrom?: string
  Opto?: string
  Zsopscope?: string
  RegCapital?: string
  [key: string]: unknown
}

export interface Bank {
  name: string
  code: string
  [key: string]: unknown
}

export interface BankPage {
  list: Bank[]
  /** 0 when the service tells no count. */
  totalCount: number
}

/** A page of banks: no list reads as empty, no count as 0. */
export function readBankPage(data: unknown): BankPage {
  const page = recordOf(data)
  const total = Number(page?.totalCount)
  return {
    list: listOf(page?.list, (bank) => ({
      ...bank,
      name: textOr(bank.name) ?? '',
      code: textOr(bank.code) ?? '',
    })),
    totalCount: Number.isFinite(total) ? total : 0,
  }
}

/** An uploaded picture: its address ("" when the answer names none) and its key. */
export function readUploadAnswer(data: unknown): UploadAnswer {
  const record = recordOf(data) ?? {}
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined)
  return { ...withFields<UploadAnswer>(record, { key: text }), url: text(record.url) ?? '' }
}

const readIdCardFace = (data: unknown) =>
  withFields<IdCardFace>(recordOf(data) ?? {}, textFields(['name', 'cardNum', 'address'] as const))

const readIdCardEmblem = (data: unknown) =>
  withFields<IdCardEmblem>(recordOf(data) ?? {}, textFields(['issuingDate', 'expiryDate'] as const))

const readLicence = (data: unknown) =>
  withFields<BusinessLicence>(
    recordOf(data) ?? {},
    textFields([
      'CreditCode',
      'Entname',
      'Dom',
      'Opfrom',
      'Opto',
      'Zsopscope',
      'RegCapital',
    ] as const),
  )

export interface Screening {
  hasWords?: boolean | number | string
  tips?: string
  [key: string]: unknown
}

const readScreening = (data: unknown) =>
  withFields<Screening>(recordOf(data) ?? {}, { hasWords: flagOf, tips: textOr })

type Upload = (record: ImageUpload, options?: CallOptions) => Promise<Envelope<UploadAnswer>>
type Ocr = <Res = Loose>(
  body: Body<{ type: string; [key: string]: unknown }>,
  options?: CallOptions,
) => Promise<Envelope<Res>>

const UPLOAD_PATH = '/common/pub/upload/image'

function pictureOf(record: ImageUpload): string | Blob | undefined {
  const first = record.files?.[0]
  const file = first?.file ?? first?.uri
  if (typeof file === 'string' || file instanceof Blob) return file
  return (file as LocalFile | undefined)?.path
}

/**
 * The picked file's own name goes with the upload (the reduced copy is a JPEG, so it gets
 * that ending); a picture without one is named by the client.
 */
function uploadName(record: ImageUpload, picture: unknown, reduced: boolean): string | undefined {
  const first = record.files?.[0]?.file
  const own =
    typeof first === 'object' && first !== null && !(first instanceof Blob) && first.name
      ? first.name
      : undefined
  const kept = typeof picture === 'string' ? fileFromPath(picture) : picture
  const name = own ?? (kept instanceof File && kept.name ? kept.name : undefined)
  if (!name || !reduced) return name
  return `${name.replace(/\.[^./]*$/, '')}.jpg`
}

/** The first picture, reduced, uploaded as the part "file" with the form fields unchanged. */
const uploadImage =
  (request: HttpClient): Upload =>
  async (record, options) => {
    const picture = pictureOf(record)
    const reduced = picture === undefined ? undefined : await imageSizeScale(picture)
    const name = uploadName(record, picture, reduced !== picture)
    const file = typeof reduced === 'string' && name ? { path: reduced, name } : reduced
    try {
      const answer = await request.upload(
        UPLOAD_PATH,
        { files: [{ name: 'file', file }], formData: record.formData },
        options ?? {},
      )
      return { ...answer, data: readUploadAnswer(answer?.data) }
    } finally {
      // The reduced copy lives only for this upload.
      if (typeof reduced === 'string' && reduced !== picture) URL.revokeObjectURL(reduced)
    }
  }

/** The recogniser is named by the body's `type`, which becomes the last path segment. */
const ocr = (request: HttpClient): Ocr =>
  ((body, options) => {
    const { type, ...rest } = body
    return request.post(`common/pub/ocr/${encodeURIComponent(String(type))}`, rest, options ?? {})
  }) as Ocr

export const comOperations = {
  sensitiveWord: reads(readScreening, post<{ text: string }>('common/noauth/sensitiveWord/get')),
  uploadImage,
  ocr,
  idcard_face: reads(
    readIdCardFace,
    post<ImageBody & { type?: 'idcard_face' }>('/common/pub/ocr/idcard_face'),
  ),
  idcard_emblem: reads(readIdCardEmblem, post<ImageBody>('/common/pub/ocr/idcard_emblem')),
  businesslicense: reads(readLicence, post<ImageBody>('/common/pub/ocr/businesslicense')),
  findNetBankPage: reads(readBankPage, post<Loose>('/common/noauth/bank/findNetBankPage')),
  bank_findBankPage: reads(
    readBankPage,
    post<{ page_no: number; page_size: number; bankName: string }>(
      '/common/noauth/bank/findBankPage',
    ),
  ),
}
