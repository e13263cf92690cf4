/** The document kinds of the camera page: texts, outline and example, and the permission words. */

export type CardType = 'headPortrait' | 'nationalEmblem' | 'bank'

export interface Outline {
  /** Which picture; the page maps it to its file. */
  picture: 'people' | 'nation'
  width: number
  height: number
  top: number
  /** From the frame's left edge, or from its right edge. */
  left?: number
  right?: number
}

export interface Kind {
  title: string
  exampleTitle: string
  tip: string
  noun: string
  outline: Outline | null
  /** The shield line "证件信息仅用于实名认证，请放心上传". */
  shield: boolean
  example: 'person' | 'country' | 'bank'
}

export const KINDS: Record<CardType, Kind> = {
  headPortrait: {
    title: '上传人像面',
    exampleTitle: '人像面示例',
    tip: '请对准人像面拍照，证件边缘置于框内',
    noun: '证件',
    outline: { picture: 'people', width: 186, height: 220, top: 74, right: 60 },
    shield: true,
    example: 'person',
  },
  nationalEmblem: {
    title: '上传国徽面',
    exampleTitle: '国徽面示例',
    tip: '请对准国徽面拍照，证件边缘置于框内',
    noun: '证件',
    outline: { picture: 'nation', width: 126, height: 136, top: 34, left: 46 },
    shield: true,
    example: 'country',
  },
  bank: {
    title: '扫描银行卡',
    exampleTitle: '银行卡示例',
    tip: '请将卡号面放入框内，并对其边缘',
    noun: '银行卡',
    outline: null,
    shield: false,
    example: 'bank',
  },
}

/** The query's kind; anything else is the default, "headPortrait". */
export function kindOf(value: string | undefined): CardType {
  return value !== undefined && Object.hasOwn(KINDS, value) ? (value as CardType) : 'headPortrait'
}

/** The refusal popup's text: Android also needs the microphone. */
export function refusalText(platform: 'android' | 'ios'): string {
  return platform === 'android' ? '请打开相机和麦克风权限' : '请打开相机权限'
}

export type IosStep = 'run' | 'refuse' | 'wait' | 'done'

/**
 * One iOS check: "run" starts the preview (first check only), "refuse" takes the refusal path,
 * "wait" checks again in 100 ms (after starting the preview on the first check), "done" stops.
 */
export function iosStep(state: string, first: boolean): IosStep {
  if (state === 'authorized') return first ? 'run' : 'done'
  if (state === 'denied') return 'refuse'
  return 'wait'
}
