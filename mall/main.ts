// Starts the local mall from the command line: PORT, CONTENT_PORT, CONTENT_ORIGIN, APP_ORIGIN, HOST
// and MALL_SMS_CODE settings.
import { SEED_PASSWORD } from './seed/index.ts'
import { DEFAULT_SMS_CODE, startMall } from './server.ts'

/**
 * ?? steps in only when the setting is absent, so an empty PORT is not replaced: Number('') is 0,
 * and 0 passes the range check below.
 */
const port = Number(process.env.PORT ?? 5310)
const contentPort = Number(process.env.CONTENT_PORT ?? 5311)
/**
 * || turns an empty setting into undefined, the same as leaving it out.
 */
const contentOrigin = process.env.CONTENT_ORIGIN || undefined
const appOrigin = process.env.APP_ORIGIN || undefined
const host = process.env.HOST ?? '127.0.0.1'
const smsCode = process.env.MALL_SMS_CODE || DEFAULT_SMS_CODE

for (const [name, value] of [
  ['PORT', port],
  ['CONTENT_PORT', contentPort],
] as const) {
  // Text such as "abc" becomes NaN, which isInteger rejects along with 5310.5. The message quotes
  // the raw setting, since the parsed value would only read NaN.
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${process.env[name]}"`)
    process.exit(1)
  }
}

/**
 * Used only for the printed list and never handed to startMall, so editing a row changes the text
 * and not the account.
 */
const ACCOUNTS: [string, string, string, string][] = [
  ['13800000001', '陈思远', '有密码', '已实名，买家，钱包入口'],
  ['13800000002', '王小雨', '无密码', '未实名，买家（首次登录设置密码）'],
  [
    '13800000003',
    '李明轩',
    '有密码',
    '已实名，个人店 500152 Tarvo优选（有默认退货地址），钱包入口',
  ],
  ['13800000004', '张伟', '有密码', '已实名，个体工商户 500012 张记鲜果铺（无退货地址）'],
  ['13800000005', '赵静', '有密码', '已实名，个人店 500201 静享书屋（店铺受限），120条未读消息'],
  ['13800000006', '刘洋', '有密码', '未实名（有已存的认证资料），钱包入口'],
]

startMall({
  port,
  contentPort,
  contentOrigin,
  appOrigin,
  host,
  smsCode,
  log: process.env.MALL_LOG === '1',
})
  .then((mall) => {
    console.log(`\nTarvo小店 本地商城已启动\n`)
    console.log(`  打开应用:        ${mall.url}/`)
    console.log(`  测试环境前缀:    ${mall.url}/test/`)
    console.log(`  H5与静态文件:    ${mall.contentUrl}/（钱包、收银台、在线客服、图片与协议）`)
    console.log(`  开发短信验证码:  ${smsCode}`)
    console.log(`  演示账号密码:    ${SEED_PASSWORD}（“有密码”的账号）\n`)
    // The padding is the full-width space, as wide as a Chinese character, so names of two and
    // three characters line up.
    for (const [phone, name, password, note] of ACCOUNTS)
      console.log(`  ${phone}  ${name.padEnd(4, '\u3000')}  ${password}  ${note}`)
    console.log('')
    // The process exits only after close has resolved.
    const stop = () => mall.close().then(() => process.exit(0))
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  })
  .catch((error: NodeJS.ErrnoException) => {
    // A port in use gets a hint naming the two settings; other errors are printed whole. Both end
    // with exit code 1.
    console.error(
      error.code === 'EADDRINUSE'
        ? `端口已被占用（${error.message}），请用 PORT=... 或 CONTENT_PORT=... 指定其他端口`
        : error,
    )
    process.exit(1)
  })
