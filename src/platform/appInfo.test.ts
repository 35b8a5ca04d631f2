/*
 * Checks what the app reports about itself, and which addresses may leave it for the system
 * browser. Window members are replaced by stubs, so no page opens or reloads, and the address
 * cases assert both the answer and whether window.open was reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appInfo, installPackage, openAppStore, restartApp } from './appInfo'
import { isOpenableAddress, openInSystemBrowser } from './browser'
import { settings } from '@/settings'

// Puts back innerWidth, innerHeight and open, which the tests replace globally.
afterEach(() => vi.unstubAllGlobals())

describe('appInfo', () => {
  it('reports the settings, the build version and the window size', () => {
    vi.stubGlobal('innerWidth', 390)
    vi.stubGlobal('innerHeight', 844)
    expect(appInfo()).toEqual({
      appId: settings.appId,
      versionName: '1.0.11',
      versionCode: 10011,
      platform: settings.platform,
      windowWidth: 390,
      windowHeight: 844,
    })
    expect(settings.appId).not.toBe('')
  })

  it('has nothing to install in the browser and restarts by reloading', async () => {
    await expect(installPackage('blob:http://localhost/package')).resolves.toBe(true)
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    restartApp()
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('opening addresses outside the app', () => {
  // The parsed protocol decides. The URL parser lower-cases it, so 'JavaScript:' is refused just
  // like 'javascript:', while '/parts/my/xieyi' has no base to resolve against, makes the parser
  // throw and counts as refused.
  it.each([
    ['http://localhost:8090/web/agreements/privacy.html', true],
    ['https://example.org/evaluate?id=7', true],
    ['  https://example.org/padded  ', true],
    ['itms-apps://itunes.apple.com/app/id1600000001', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/parts/my/xieyi', false],
    ['', false],
    ['   ', false],
  ])('%s → %s', (url, allowed) => {
    // Returns null as a browser does with "noopener"; the opener must still answer true, because
    // it ignores this value.
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    expect(isOpenableAddress(url)).toBe(allowed)
    expect(openInSystemBrowser(url)).toBe(allowed)
    // The padded case shows that the trimmed address is what gets opened, not the text as given.
    if (allowed) expect(open).toHaveBeenCalledWith(url.trim(), '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })

  it('answers false when the browser refuses to open a window', () => {
    vi.stubGlobal(
      'open',
      vi.fn(() => {
        throw new Error('blocked')
      }),
    )
    expect(openInSystemBrowser('https://example.org/')).toBe(false)
  })

  it('opens the store page through the system browser, and refuses other schemes', () => {
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    expect(openAppStore('itms-apps://itunes.apple.com/app/id1600000001')).toBe(true)
    expect(open).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id1600000001', '_blank', 'noopener,noreferrer')
    expect(openAppStore('market://details?id=x')).toBe(false)
    // The count stays at one because the market address is turned away before window.open is
    // called.
    expect(open).toHaveBeenCalledTimes(1)
  })
})
