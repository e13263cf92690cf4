// Pictures: the layout shift while the home tab, a storefront and a product page fill with the
// local mall's real pictures, the pictures below the fold that load before they are needed,
// and the bytes an upload of a 4000 × 3000 photo sends.
import { type Browser, type Page } from 'playwright-core'
import type { BenchServer } from './serve'
import { launch, phoneContext, quiet } from './browser'

export interface PagePictures {
  target: string
  cls: number
  /** pictures below the fold that were fetched without being lazy */
  eagerBelow: number
  pictures: number
}

export interface UploadFigures {
  photoBytes: number
  sentBytes: number
}

const HOME = 'pages/home/home'
const UPLOAD_PATH = '/common/pub/upload/image'

/** Sums layout shifts (not caused by input) and reads the pictures of the page on top. */
const WATCH = `(() => {
  window.__shift = 0
  window.__shifted = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      window.__shift += e.value
      for (const s of e.sources ?? [])
        if (s.node) window.__shifted.push((s.node.className || s.node.nodeName) + ' ' + e.value.toFixed(3))
    }
  }).observe({ type: 'layout-shift', buffered: false })
})()`

const READ_PICTURES = `(() => {
  const host = [...document.querySelectorAll('[data-page]:not([inert])')].at(-1)
  const fetched = new Set(performance.getEntriesByType('resource').map((e) => e.name))
  const imgs = [...host.querySelectorAll('img')]
  const below = imgs.filter((img) => img.getBoundingClientRect().top > innerHeight)
  return {
    pictures: imgs.length,
    eagerBelow: below.filter((img) => img.loading !== 'lazy' && fetched.has(img.currentSrc)).length,
  }
})()`

async function signedInPage(browser: Browser, url: string, token: string): Promise<Page> {
  const context = await phoneContext(browser, token)
  await context.addInitScript(WATCH)
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(`[data-page="${HOME}"]:not([inert])`).waitFor()
  return page
}

async function settled(page: Page) {
  await quiet(page, 5000)
  await page.waitForTimeout(1500)
}

export async function measurePictures(
  url: string,
  token: string,
  targets: string[],
): Promise<PagePictures[]> {
  const browser = await launch()
  try {
    const out: PagePictures[] = []
    for (const target of targets) {
      const page = await signedInPage(browser, url, token)
      if (target === HOME) {
        // the home tab fills as the app starts: its shifts are counted from the load on
        await settled(page)
      } else {
        await settled(page)
        await page.evaluate('window.__shift = 0; window.__shifted = []')
        await page.evaluate(`window.__tarvo.toHref(${JSON.stringify(target)})`)
        await settled(page)
      }
      const cls = (await page.evaluate('window.__shift')) as number
      if (cls > 0)
        console.log(`shifted on ${target}:`, await page.evaluate('window.__shifted.join(", ")'))
      const read = (await page.evaluate(READ_PICTURES)) as Omit<PagePictures, 'target' | 'cls'>
      out.push({ target, cls, ...read })
      await page.context().close()
    }
    return out
  } finally {
    await browser.close()
  }
}

/** A 4000 × 3000 photo-like JPEG, drawn by the browser itself. */
async function bigPhoto(page: Page): Promise<Buffer> {
  const bytes = (await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const g = canvas.getContext('2d')!
    // a sky-to-sand gradient with grain, as a camera's photo has, so that the file is of a
    // real photo's size
    const image = g.createImageData(4000, 3000)
    let seed = 7
    for (let y = 0, i = 0; y < 3000; y++) {
      for (let x = 0; x < 4000; x++, i += 4) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        const grain = (seed % 48) - 24
        const t = (x + y) / 7000
        image.data[i] = 106 + 126 * t + grain
        image.data[i + 1] = 155 + 37 * t + grain
        image.data[i + 2] = 216 - 94 * t + grain
        image.data[i + 3] = 255
      }
    }
    g.putImageData(image, 0, 0)
    const blob = await new Promise<Blob>((done) =>
      canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9),
    )
    return [...new Uint8Array(await blob.arrayBuffer())]
  })) as number[]
  return Buffer.from(bytes)
}

/**
 * The individual business's shop information page, a door photo added: the bytes of the upload request
 * against the photo's own.
 */
export async function measureUpload(server: BenchServer, token: string): Promise<UploadFigures> {
  const url = server.url
  const browser = await launch()
  try {
    const page = await signedInPage(browser, url, token)
    const photo = await bigPhoto(page)
    await page.evaluate(`window.__tarvo.toHref('/mine/cp_invit/invite_apply_merchant?type=detail')`)
    await page.getByRole('tab', { name: '店铺信息' }).click()
    const add = page.getByRole('button', { name: '添加门头照片' })
    await add.waitFor()
    const sent = page.waitForResponse((r) => r.url().includes(UPLOAD_PATH))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), add.click()])
    await chooser.setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: photo })
    await sent
    return { photoBytes: photo.length, sentBytes: server.sentTo(UPLOAD_PATH) }
  } finally {
    await browser.close()
  }
}
