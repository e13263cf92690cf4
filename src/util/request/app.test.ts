/*
 * Checks what the HTTP layer gets from requestApp before and after an app is installed. The
 * installed app is module state and nothing here puts the defaults back, so the test of the
 * defaults has to run first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoadingIndicator, isLoadingShown, toastText } from '@/platform/ui'
import { installRequestApp, requestApp, type RequestApp } from './app'

afterEach(() => {
  vi.restoreAllMocks()
  hideLoadingIndicator()
})

describe('the app as the HTTP layer sees it', () => {
  it('before start-up: the platform’s feedback, signed out, and a warning on expiry', () => {
    // Silences the console while recording the calls.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = requestApp()
    app.toast('库存不足', 2000)
    expect(toastText()).toBe('库存不足')
    app.showLoading()
    expect(isLoadingShown()).toBe(true)
    app.hideLoading()
    expect(isLoadingShown()).toBe(false)
    app.expireSession()
    expect(warn).toHaveBeenCalledWith('[request] session expired, but no handler is installed')
    expect(app.requireSignIn()).toBe(false)
    expect(warn).toHaveBeenCalledWith('[request] sign-in needed, but no handler is installed')
    app.session.mergeAppInfo({ version: '1.2.0' })
    // The default mergeAppInfo drops what it is given, so the version passed just above does not
    // show up.
    expect([app.session.token(), app.session.appInfo()]).toEqual([null, {}])
  })

  it('after start-up: what was installed', () => {
    const installed = { toast: vi.fn() } as unknown as RequestApp
    installRequestApp(installed)
    expect(requestApp()).toBe(installed)
  })
})
