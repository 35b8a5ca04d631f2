/// <reference types="node" />
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { envNameOf, settings } from './settings'

describe('settings', () => {
  it('reads each setting from its line of the committed env file', () => {
    const envLines = new Set(
      readFileSync('.env', 'utf8')
        .split('\n')
        .map((line) => line.split('=')[0].trim()),
    )
    expect(envNameOf('appServerRoot')).toBe('VITE_APP_SERVER_ROOT')
    // `settings` also holds `platform`, so the file needs a VITE_PLATFORM line too. Only names are
    // compared; a line with nothing after its "=" passes.
    for (const name of Object.keys(settings)) expect(envLines, name).toContain(envNameOf(name))
  })
})
