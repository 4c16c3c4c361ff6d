/*
 * Pins down which update an installed version calls for, which manifest channel a device reads,
 * and how query fields and package addresses are put together. The cases are plain input and
 * output, with no platform involved.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, packageAddress, updateChannel, withQuery } from './version'

describe('compareVersions', () => {
  // A lower first part gives 'full' before anything else is compared. 1.1.5 against 1.1.3 is still
  // 'resource', because the third part cannot put a build ahead, and 1.10.0 is ahead of 1.9.0
  // because parts compare as numbers, 10 > 9. An empty version counts as 0.
  it.each([
    ['1.1.0', '1.1.0', 'none'],
    ['1.2.0', '1.1.9', 'ahead'],
    ['2.0.0', '1.9.9', 'ahead'],
    ['1.1.5', '1.1.3', 'resource'],
    ['1.0.9', '1.1.0', 'resource'],
    ['1.1.0', '1.1.1', 'resource'],
    ['1.1.0', '2.0.0', 'full'],
    ['1.9.9', '2.0.0', 'full'],
    ['1.10.0', '1.9.0', 'ahead'],
    ['', '1.0.0', 'full'],
  ])('installed %s, published %s: %s', (installed, published, kind) => {
    expect(compareVersions(installed, published)).toBe(kind)
  })
})

describe('updateChannel', () => {
  it.each([
    ['ios', 'fz', 'ios'],
    ['android', 'fz', 'fz'],
    ['android', '', 'android'],
    ['web', '', 'android'],
  ])('platform %s with package channel "%s" reads "%s"', (platformName, channel, expected) => {
    expect(updateChannel(platformName, channel)).toBe(expected)
  })
})

describe('withQuery', () => {
  it('starts or extends the query and encodes values', () => {
    expect(withQuery('/oss/app.apk', { v: 17 })).toBe('/oss/app.apk?v=17')
    expect(withQuery('/oss/a.wgt?x=1', { v: 17, name: 'a b' })).toBe('/oss/a.wgt?x=1&v=17&name=a%20b')
  })
})

describe('packageAddress', () => {
  const manifest = 'https://oss.example.com/oss/update_channel.json'
  // 'app.wgt' lands beside the manifest in its folder, and an address starting with '//' takes
  // just the scheme from it.
  it.each([
    ['/', 'https://oss.example.com/'],
    ['/oss/app.apk', 'https://oss.example.com/oss/app.apk'],
    ['app.wgt', 'https://oss.example.com/oss/app.wgt'],
    ['//cdn.example.com/app.apk', 'https://cdn.example.com/app.apk'],
    ['https://dl.example.com/app.apk?c=1', 'https://dl.example.com/app.apk?c=1'],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%s opens as %s', (address, expected) => {
    expect(packageAddress(address, manifest)).toBe(expected)
  })
})
