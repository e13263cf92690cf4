// The mall's H5 pages (wallet and cashier, one page routed by its hash) and the chat stand-in.
// They post bridge messages to the app's web page host; nothing received is rendered as HTML.

const STYLE = `
  * { box-sizing: border-box; }
  [hidden] { display: none !important; }
  body { margin: 0; font: 15px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #F8F8F8; }
  header { background: linear-gradient(135deg, #3868FF, #6F93FF); color: #fff; padding: 28px 20px 56px; }
  header h1 { margin: 0; font-size: 18px; font-weight: 600; }
  header p { margin: 6px 0 0; opacity: .85; font-size: 13px; }
  .card { background: #fff; border-radius: 8px; margin: -36px 12px 12px; padding: 20px; }
  .card + .card, main + .card { margin-top: 0; }
  .amount { font-size: 34px; font-weight: 700; color: #1A1A1A; margin: 6px 0; }
  .amount small { font-size: 18px; margin-right: 2px; }
  .row { display: flex; justify-content: space-between; padding: 10px 0; border-bottom: 1px solid #F2F2F2; font-size: 14px; }
  .row:last-child { border-bottom: 0; }
  .row span:first-child { color: #999; }
  button { font: inherit; border: 0; border-radius: 6px; cursor: pointer; }
  .primary { display: block; width: 100%; height: 44px; background: #3868FF; color: #fff; font-size: 16px; margin-top: 16px; }
  .primary:disabled { background: #9BB3FF; }
  .ghost { background: #F6F8F9; color: #333; padding: 8px 12px; margin: 4px 4px 0 0; font-size: 13px; }
  .muted { color: #999; font-size: 12px; }
  .status { text-align: center; font-size: 16px; font-weight: 600; margin-top: 8px; }
  .ok { color: #20B26B; } .bad { color: #D24B36; }
  h2 { font-size: 14px; margin: 0 0 8px; color: #666; font-weight: 500; }
  .center { text-align: center; }
`

/**
 * String.raw keeps the backslashes: in a plain template the first pattern would lose its escaped
 * slash and end too early. The text still must not hold a backtick or a script end tag. A hash of
 * #/cashier?id=5 gives route cashier and sets id to 5 over an id in location.search; a route other
 * than cashier shows the wallet. Network failures and envelopes with a nonzero code both end in a
 * catch that shows e.message. The pay button is enabled only after cashier/info answers with a
 * status below 2, and is disabled while a payment runs, so a second click sends nothing.
 */
const SCRIPT = String.raw`
(function () {
  var hash = location.hash.replace(/^#\/?/, '')
  var route = hash.split('?')[0] || 'wallet'
  var query = new URLSearchParams(location.search)
  new URLSearchParams(hash.split('?').slice(1).join('?')).forEach(function (v, k) { query.set(k, v) })
  var apiBase = location.pathname.indexOf('/test/') === 0 ? '/test/' : '/'
  var $ = function (id) { return document.getElementById(id) }
  var show = function (id, text, cls) { var el = $(id); el.textContent = text; if (cls) el.className = cls }

  // Bridge messages go to the app's page host in the shell's channel form, or bare with raw=1.
  function post(payload) {
    var message = query.get('raw') === '1' ? payload : { args: { data: { arg: payload } } }
    window.parent.postMessage(message, '*')
    show('sent', '已发送：' + (typeof payload === 'string' ? payload : JSON.stringify(payload)))
  }
  var basic = function (scenes, extra) { return Object.assign({ source: 'vorn_h5', scenes: scenes }, extra || {}) }
  var bridges = {
    payGoBack: function () { return { action: 'payGoBack' } },
    toHome: function () { return JSON.stringify({ __basic: basic(['toHref'], { path: 'pages/home/home', toHrefMethod: 'reLaunch' }) }) },
    toOrders: function () { return JSON.stringify({ __basic: basic(['toHref'], { path: 'order/shop/list?type=0' }) }) },
    toH5: function () { return JSON.stringify({ __basic: basic(['toHref'], { path: location.origin + apiBase + 'h5/#/wallet' }) }) },
    sendMessage: function () { return JSON.stringify({ __basic: basic(['sendMessage']), from: route, note: '来自商城H5的数据' }) },
    sendAndGo: function () { return JSON.stringify({ __basic: basic(['sendMessage', 'toHref'], { path: 'pages/mine/index' }), from: route }) },
    scan: function () { return JSON.stringify({ __basic: basic(['custome_scene'], { custome_scene: 'scan' }) }) },
    userInfo: function () { return JSON.stringify({ type: 'method', name: 'm_getUserInfo', data: null }) },
    kefu: function () { return JSON.stringify({ type: 'method', name: 'm_toKefu', data: null }) }
  }
  document.querySelectorAll('[data-bridge]').forEach(function (button) {
    button.addEventListener('click', function () { post(bridges[button.getAttribute('data-bridge')]()) })
  })

  function call(path, body) {
    return fetch(apiBase + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (r) { return r.json() })
      .then(function (env) { if (env.code !== 0) throw new Error(env.message || '请求失败'); return env.data })
  }

  document.body.setAttribute('data-route', route)
  $(route === 'cashier' ? 'cashier' : 'wallet').hidden = false

  if (route === 'cashier') {
    var form = { id: query.get('id') || '', productCode: query.get('productCode') || '', token: query.get('token') || '' }
    var pay = $('pay')
    call('pay/noauth/cashier/info', form).then(function (info) {
      show('amount', info.amount)
      show('shop', info.shopName)
      show('goods', info.goodsName)
      show('orderNo', info.orderNo)
      if (info.status >= 2) { show('result', '该订单已支付或已关闭', 'status bad') } else { pay.disabled = false }
    }).catch(function (e) { show('result', e.message, 'status bad') })
    pay.addEventListener('click', function () {
      pay.disabled = true
      call('pay/noauth/cashier/pay', form).then(function () {
        show('result', '支付成功', 'status ok')
        pay.hidden = true
        $('done').hidden = false
      }).catch(function (e) { pay.disabled = false; show('result', e.message, 'status bad') })
    })
    $('done').addEventListener('click', function () { post({ action: 'payGoBack' }) })
    $('cancel').addEventListener('click', function () { post({ action: 'payGoBack' }) })
  } else {
    call('pay/noauth/wallet/info', { ticket: query.get('ticket') || '' }).then(function (w) {
      show('balance', w.balance)
      show('holder', w.name + '\u3000' + w.phone)
    }).catch(function (e) { show('holder', e.message, 'bad') })
  }

  if (query.get('payGoBack') === '1') post({ action: 'payGoBack' })
  if (query.has('bridge')) post(query.get('bridge'))
})()
`

/**
 * Each data-bridge value must be a key of bridges in SCRIPT: the click handler looks the function
 * up by that name and calls it at once, so an unknown name throws on click. SCRIPT attaches the
 * handlers when it runs, so a button placed after it would do nothing. The paragraph with id sent
 * is needed even if no button is pressed, since post() writes there after sending, also for
 * messages sent on load by payGoBack=1 or bridge. It shows the payload without the args wrapper:
 * payGoBack leaves 已发送：{"action":"payGoBack"}.
 */
const BRIDGE_BUTTONS = `
<div class="card">
  <h2>App 桥接消息</h2>
  <button class="ghost" data-bridge="payGoBack">payGoBack</button>
  <button class="ghost" data-bridge="toHome">回到首页</button>
  <button class="ghost" data-bridge="toOrders">我的订单</button>
  <button class="ghost" data-bridge="toH5">打开H5</button>
  <button class="ghost" data-bridge="sendMessage">sendMessage</button>
  <button class="ghost" data-bridge="sendAndGo">sendMessage+toHref</button>
  <button class="ghost" data-bridge="scan">扫一扫</button>
  <button class="ghost" data-bridge="userInfo">m_getUserInfo</button>
  <button class="ghost" data-bridge="kefu">m_toKefu</button>
  <p class="muted" id="sent"></p>
</div>`

/**
 * Both main blocks start hidden and SCRIPT reveals one by its route. The ids are the ones SCRIPT
 * looks up with $(), which returns null for a renamed one and makes the next access throw. The
 * hidden attribute on done beats the display: block of .primary only through the !important rule
 * in STYLE. SCRIPT stands last because it looks up its elements as soon as it runs. The style and
 * script tags must stay without attributes: digestsOf in http/static.ts hashes bare tags only, and
 * the page's policy blocks what has no digest, inline style attributes and onclick handlers
 * included.
 */
export const H5_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Tarvo商城</title>
<style>${STYLE}</style>
</head>
<body>
<main id="wallet" hidden>
  <header><h1>Tarvo钱包</h1><p id="holder">加载中…</p></header>
  <div class="card">
    <div class="muted">可用余额（元）</div>
    <div class="amount"><small>¥</small><span id="balance">--</span></div>
    <div class="row"><span>本月收入</span><span>¥0.00</span></div>
    <div class="row"><span>本月支出</span><span>¥0.00</span></div>
    <button class="primary" type="button" disabled>提现</button>
  </div>
</main>
<main id="cashier" hidden>
  <header><h1>收银台</h1><p>Tarvo商城安全支付</p></header>
  <div class="card">
    <div class="muted">支付金额（元）</div>
    <div class="amount"><small>¥</small><span id="amount">--</span></div>
    <div class="row"><span>收款商家</span><span id="shop"></span></div>
    <div class="row"><span>商品</span><span id="goods"></span></div>
    <div class="row"><span>订单编号</span><span id="orderNo"></span></div>
    <div class="row"><span>支付方式</span><span>钱包余额</span></div>
    <p id="result" class="status"></p>
    <button class="primary" id="pay" type="button" disabled>确认支付</button>
    <button class="primary" id="done" type="button" hidden>完成</button>
    <p class="center"><button class="ghost" id="cancel" type="button">取消支付</button></p>
  </div>
</main>
${BRIDGE_BUTTONS}
<script>${SCRIPT}</script>
</body>
</html>
`

/**
 * An absent parameter shows as the word null, which sets it apart from one sent empty. metadata is
 * parsed and printed again with an indent of two, so {"a":1} takes three lines, which pre-wrap
 * keeps; text that is not JSON throws in JSON.parse and stays as it came, because shown already
 * holds it. Values go in through textContent, so tags in them appear as text. The added pre rule
 * changes the style digest, which contentPagePolicy computes from the page it is given. Unlike
 * SCRIPT, this script sits in a plain template, where a backslash would have to be doubled.
 */
export const CHAT_WIDGET = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>${STYLE} pre { white-space: pre-wrap; word-break: break-all; background: #F6F8F9; padding: 10px; border-radius: 6px; font-size: 13px; }</style>
</head>
<body>
<header><h1>在线客服</h1><p>客服人工服务时间 9:00-18:00</p></header>
<div class="card">
  <h2>eid</h2><pre id="eid"></pre>
  <h2>metadata</h2><pre id="metadata"></pre>
  <p class="muted">您好，请问有什么可以帮您？</p>
</div>
<script>
  var q = new URLSearchParams(location.search)
  document.getElementById('eid').textContent = q.get('eid') === null ? 'null' : q.get('eid')
  var raw = q.get('metadata')
  var shown = raw === null ? 'null' : raw
  try { shown = JSON.stringify(JSON.parse(raw), null, 2) } catch (e) {}
  document.getElementById('metadata').textContent = shown
</script>
</body>
</html>
`
