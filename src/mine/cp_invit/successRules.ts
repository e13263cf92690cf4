/** The result page's rows by the query's `type`. */

export interface ResultRow {
  title: string
  subtitle: string
  button: string
  /** "返回" goes back one page; the download button has no action. */
  goesBack: boolean
}

const opened = (title: string): ResultRow => ({
  title,
  subtitle: '直接前往Tarvo小店app管理我的店铺',
  button: '下载Tarvo小店APP',
  goesBack: false,
})

/** Compared as a number; a missing `type` reads as 1. */
export function resultOf(type: string | undefined): ResultRow {
  const kind = type === undefined ? 1 : Number(type)
  if (kind === 1) return opened('您已开通店铺')
  if (kind === 2) return opened('恭喜您入驻成功')
  return { title: '恭喜您店铺已升级为个体工商户', subtitle: '', button: '返回', goesBack: true }
}
