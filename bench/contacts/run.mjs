// The contacts picker in Chromium with 5,000 contacts of two numbers each, CPU slowed down 4x:
// opening to the first painted rows, rows in the DOM while scrolling A to Z, one search keystroke.
//   node bench/contacts/run.mjs [--contacts 5000] [--shots <dir>]
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Gives the word after the flag. indexOf is -1 for an absent flag and index 0 is the node binary,
 * so a real match lies above 0.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`)
  return i > 0 ? process.argv[i + 1] : fallback
}
const COUNT = Number(arg('contacts', 5000))
const SHOTS = arg('shots', '')
const THROTTLE = 4

/**
 * Spreading the string makes each character one surname.
 */
const SURNAMES = [
  ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤',
]
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀英霞平刚桂兰文华建国红梅玉']
const LATIN = [
  'Anna',
  'Ben',
  'Chloe',
  'David',
  'Emma',
  'Frank',
  'Grace',
  'Henry',
  'Ivy',
  'Jack',
  'Olivia',
  'Quinn',
]

// a fixed pseudo-random address book: mostly Chinese names, some Latin, a few without a name
function vcards(count) {
  // A linear congruential generator with a fixed seed, so each run gets the same book for the same
  // count. Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned. The low 8 bits
  // are dropped before the remainder because they repeat in short cycles.
  let seed = 7
  const next = (n) => ((seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0), (seed >>> 8) % n)
  const cards = []
  for (let i = 0; i < count; i++) {
    // Out of 100 rolls, 0 to 84 give a Chinese name of two or three characters, 85 to 96 a Latin
    // name followed by the index, and 97 to 99 no name at all.
    const roll = next(100)
    const name =
      roll < 85
        ? SURNAMES[next(SURNAMES.length)] +
          GIVEN[next(GIVEN.length)] +
          (next(2) ? GIVEN[next(GIVEN.length)] : '')
        : roll < 97
          ? `${LATIN[next(LATIN.length)]} ${i}`
          : ''
    // Eleven digits: 1, a digit from 3 to 8, then nine taken from the index. Contact 1 ends in
    // 100007919 and contact 2 in 100015838, so the numbers differ across the default 5,000.
    const mobile = `1${3 + next(6)}${String(100000000 + i * 7919).slice(-9)}`
    const office = `+86 10 ${String(60000000 + i).slice(-8)}`
    cards.push(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        `FN:${name}`,
        `TEL;TYPE=CELL:${mobile}`,
        `TEL;TYPE=WORK:${office}`,
        'END:VCARD',
      ].join('\r\n'),
    )
  }
  // vCard lines end in CRLF, so the cards are joined the same way as the lines inside them.
  return cards.join('\r\n')
}

const ms = (n) => `${n.toFixed(1).padStart(7)} ms`

await build({ configFile: path.join(here, 'vite.config.mjs') })
/**
 * The preview serves what the build above wrote, so the build must finish first. Port 0 leaves the
 * choice of port to the system, which is why the address is read back from the server.
 */
const server = await preview({
  configFile: path.join(here, 'vite.config.mjs'),
  preview: { port: 0, host: '127.0.0.1' },
})
const url = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  // Does nothing unless a directory was given; otherwise it waits 400 ms before the picture. Its
  // calls sit outside the timed stretches.
  const shot = async (name) => {
    if (!SHOTS) return
    mkdirSync(SHOTS, { recursive: true })
    await page.waitForTimeout(400)
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
  }
  await page.goto(url)
  await page.click('#open')
  // A new context starts with no stored data, so the empty notice must show before the import.
  await page.getByText('暂无数据').waitFor()
  await shot('1-empty')

  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'zelvora-contacts-')), 'guests.vcf')
  writeFileSync(file, vcards(COUNT))
  // Times from handing over the file to the first visible row, before any throttling is set.
  const importStart = Date.now()
  await page.locator('.cu-modal-contacts__area [data-test="vcard-file"]').setInputFiles(file)
  await page.locator('.cu-item__row').first().waitFor({ timeout: 120_000 })
  const importMs = Date.now() - importStart

  // a fresh start: the book is in IndexedDB, the picker has read nothing yet
  await page.reload()
  // Called ahead of the timed open, so that this work is not counted in it.
  await page.evaluate(() => window.bench.loadPinyin())
  const cdp = await context.newCDPSession(page)
  // Set only after the reload, so page loading runs at full speed and the measured steps run
  // slowed; the rate goes back to 1 after the last keystroke.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const first = await page.evaluate(() => window.bench.open())
  await shot('2-letters')
  await page.evaluate(() => window.bench.close())
  await page.waitForTimeout(500)
  // Same page as the first open, so whatever that one left in memory is still there; the two
  // figures compare a cold and a warm picker.
  const again = await page.evaluate(() => window.bench.open())
  const scroll = await page.evaluate(() => window.bench.scrollThrough())
  // Back to the top, so the keystrokes do not start from the end of the scroll run.
  await page.evaluate(() => (document.querySelector('.cu-modal-contacts__list').scrollTop = 0))

  const keys = []
  for (const text of ['z', 'zh', 'zha', '1', '13', '138']) {
    // The text goes in as an argument because the function runs in the browser and cannot see this
    // loop's variables.
    keys.push([text, await page.evaluate((t) => window.bench.keystroke(t), text)])
    await page.waitForTimeout(200)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  if (SHOTS) {
    console.log(
      'groups',
      await page.evaluate(() =>
        [...document.querySelectorAll('.cu-group-card__header')].map((h) => h.textContent).join(''),
      ),
    )
    await page.evaluate(() => window.bench.keystroke('zhang'))
    await shot('3-search')
    await page.evaluate(() => window.bench.keystroke(''))
    const box = await page.locator('[data-letter="W"].index-bar__letter').boundingBox()
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // The button stays down during the next shot, so the picture shows the index while it is being
    // pressed.
    await page.mouse.down()
    await shot('4-index-overlay')
    await page.mouse.up()
    await shot('5-after-index-jump')
    await page.goto(`${url}?calls`)
    await page.click('#open')
    await page.locator('.cu-item__row').first().waitFor()
    await shot('6-call-log')
    // Leaves the call-log page and reopens the picker on the imported book, which the final choice
    // below needs.
    await page.goto(url)
    await page.click('#open')
  }

  // choose a guest as the operator would
  await page.locator('.cu-modal-contacts input[type="search"]').fill('13')
  await page.locator('.cu-item__row').first().click()
  const picked = await page.locator('#picked').textContent()

  console.log(
    `contacts picker, ${COUNT} contacts x 2 numbers, Chromium at 390x844 with ${THROTTLE}x CPU throttling` +
      `\n(command: node bench/contacts/run.mjs${COUNT === 5000 ? '' : ` --contacts ${COUNT}`}, or npm run bench -- contacts)`,
  )
  console.log(`import of the vCard file (unthrottled)        ${ms(importMs)}`)
  // Both figures count from the same start, so the painted time includes the time to rows in the
  // DOM.
  console.log(
    `first open to first rows painted              ${ms(first.painted)}  (rows in the DOM after ${ms(first.inDom)}; goal < 300 ms)`,
  )
  console.log(`reopen to first rows painted                  ${ms(again.painted)}`)
  // Each contact has two numbers, so the total is doubled: 5,000 contacts are shown as 10,000.
  console.log(
    `scroll A to Z in ${scroll.steps} steps of 3 screens           max ${scroll.maxRows} row elements in the DOM (goal <= 800 of ${COUNT * 2})`,
  )
  console.log(`active letters seen while scrolling            ${scroll.activeLetters}`)
  for (const [text, k] of keys)
    console.log(
      `keystroke to "${text}"`.padEnd(46) +
        `${ms(k.work)} work, ${ms(k.painted)} to next paint (goal < 50 ms), ${k.rows} rows drawn`,
    )
  console.log(`tapping a row handed over                      ${picked}`)
} finally {
  // The browser goes first, because the server's close callback waits for open connections to end.
  await browser.close()
  await new Promise((resolve) => server.httpServer.close(resolve))
}
