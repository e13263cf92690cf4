/** The account pages that lead into the password and phone flows: which way each entry goes. */
import { pageTarget, type PageTarget } from '@/vorn/target'

export interface Entry {
  title: string
  text: string
  target: PageTarget
}

/** The password change by a code sent to the signed-in number. */
export const RESET_PASSWORD = pageTarget('pages/login/resetPassword', { type: 0 })

const SIGN_IN: Entry = {
  title: '登录后修改密码',
  text: '修改密码需要先登录当前账号',
  target: 'pages/login/login',
}

const RESET: Entry = {
  title: '通过短信验证码修改',
  text: '验证当前绑定的手机号后设置新密码',
  target: RESET_PASSWORD,
}

const FORGOT: Entry = {
  title: '忘记密码',
  text: '验证手机号后重新设置密码并登录',
  target: 'pages/login/forget_password_people',
}

/** A signed-in user changes the password; anyone can recover a forgotten one. */
export const passwordEntries = (signedIn: boolean): Entry[] =>
  signedIn ? [RESET, FORGOT] : [SIGN_IN, FORGOT]

/** The steps of a phone number change, as the flow runs them. */
export const PHONE_STEPS = ['验证身份', '输入新手机号', '完成更换'] as const
