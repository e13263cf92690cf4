/*
 * Checks both ends of a forced update: a package that downloads as a file, and one that cannot be
 * fetched. Each test sets the version answer before opening the app, because the prompt appears at
 * start-up.
 */
import { describe, expect, it } from 'vitest'
import { button, loadingGone, settledPopup, toastSays, useApp } from './harness'

const app = useApp()

describe('updating on Android', () => {
  it('downloads the package behind the indicator and hands it over as a file', async () => {
    await app.control('/__mall/version', { force: true })
    const page = await app.open()
    const prompt = settledPopup(page, 'components/updateVersion')
    await prompt.waitFor()
    // Listening starts before the tap and is awaited after it; a download that began sooner would
    // otherwise be missed.
    const download = page.waitForEvent('download')
    await button(prompt, '立即更新').click()
    expect((await download).suggestedFilename()).toBe('tarvo-shop-1.3.0.apk')
    await loadingGone(page)
  })

  it('says the download failed when the package cannot be fetched', async () => {
    // On the static origin, which shares no answer about a missing file with the app's scripts.
    const url = new URL('oss/app/none.apk', app.contentUrl).href
    await app.control('/__mall/version', { force: true, url })
    const page = await app.open()
    const prompt = settledPopup(page, 'components/updateVersion')
    await prompt.waitFor()
    await button(prompt, '立即更新').click()
    await toastSays(page, '下载失败，请重启APP。')
  })
})
