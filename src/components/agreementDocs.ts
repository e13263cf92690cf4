/** The agreement documents, and the contract a page that opens the agreement prompt keeps. */

export interface AgreementDoc {
  title: string
  name: string
}

export const agreementDocs: Record<'1' | '2', readonly AgreementDoc[]> = {
  '1': [
    { title: '《Tarvo小店用户协议》', name: 'qlmb-user' },
    { title: '《平台隐私权政策》', name: 'qlmb-privacy' },
  ],
  '2': [
    { title: '《个人钱包服务协议》', name: 'zf-service-gr' },
    { title: '《支付隐私协议》', name: 'zf-privacy' },
  ],
}

export function docsOfType(type: string | undefined): readonly AgreementDoc[] {
  return type === '2' ? agreementDocs['2'] : agreementDocs['1']
}

import { pageTarget, type PageTarget } from '@/vorn/target'

/** The document viewer's target for one document under the static base (the viewer loads it unchanged). */
export function docTarget(staticBase: string, name: string): PageTarget {
  return pageTarget('mine/webview/index', { link: `${staticBase}file/${name}.html` })
}

/** What the page directly beneath the agreement prompt exposes. */
export interface AgreementOpener {
  agreementFlag: boolean
  autoLogin: boolean
}

/** A page that keeps `agreementFlag`; `autoLogin` is set on it too, whether it reads it or not. */
export function isAgreementOpener(value: unknown): value is AgreementOpener {
  return typeof value === 'object' && value !== null && 'agreementFlag' in value
}
