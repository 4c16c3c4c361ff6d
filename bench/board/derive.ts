// npm run bench -- board: board derivation (initDataBoard + filtering) of 300 tables, per derivation.
import { initDataBoard } from '@zelvora/app/src/config/board/derive'
import { loadPinyin } from '@zelvora/app/src/config/search/keyword'
import { defaultFilter, filterBoards, selectedShown } from '@zelvora/app/src/config/board/filter'
import { boardPayload } from './fixture'

const ROUNDS = 3000
const filters = {
  default: defaultFilter(),
  'only free': { ...defaultFilter(), statuses: [0] },
  'capacity 6-8, spend 200-800': { ...defaultFilter(), peoples: ['6', '8'], lowestBuy: ['200', '800'] },
  'area + type': { ...defaultFilter(), areaId: '2', types: ['卡座', '包厢'] },
  'keyword "a1" (pinyin)': { ...defaultFilter(), keyword: 'a1' },
} as const

// Awaited before any timing starts, so that loading does not count towards the keyword filter's
// figures.
await loadPinyin()
const data = boardPayload(300)
console.log(`board derivation of ${data.pageData.records.length} tables, ${ROUNDS} rounds each (goal < 2 ms)`)
console.log('command: npm run bench -- board   (or npx tsx bench/board/derive.ts)\n')
for (const [name, filter] of Object.entries(filters)) {
  const times: number[] = []
  let shown = 0
  // The first 200 rounds run but are not recorded, leaving 3000 samples taken once the code has
  // warmed up.
  for (let round = 0; round < ROUNDS + 200; round++) {
    const start = performance.now()
    const { list } = initDataBoard(data, false, ['1000', '1010'])
    const visible = filterBoards(list, filter)
    // The result is dropped; the call is there so that its cost falls inside the measured time.
    selectedShown(visible)
    const took = performance.now() - start
    if (round >= 200) times.push(took)
    shown = visible.length
  }
  times.sort((a, b) => a - b)
  const mean = times.reduce((s, t) => s + t, 0) / times.length
  // With 3000 sorted samples this is index 2850, leaving 149 samples after it. The numeric sort
  // above is required, as is a non-empty list.
  const p95 = times[Math.floor(times.length * 0.95)]
  console.log(
    `${name.padEnd(30)} mean ${mean.toFixed(3)} ms  p95 ${p95.toFixed(3)} ms  max ${times.at(-1)!.toFixed(3)} ms  (${shown} shown)`,
  )
}
