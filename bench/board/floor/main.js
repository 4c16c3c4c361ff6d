// The floor of the board benchmark: the app's own tile component and CSS in a plain Vue page, with
// none of the app's logic. It fetches tiles already derived and draws them as they come; each tap on
// "filter" draws the other list it was given.
import 'vant/es/style/base.css'
import { createApp, h, shallowRef } from 'vue'
import { installPlatform } from '@/platform'
import { createWebStorage } from '@/platform/web/storage'
import CuBoardTile from '@/components/cu-board-tile/index.vue'
import { tileLook } from '@/components/cu-board-tile/tile-view'
import './floor.css'

// the store's colours, as the app reads them, before any data is in hand
installPlatform({ storage: createWebStorage() })
const look = tileLook()
const tiles = shallowRef([])
let lists = { all: [], filtered: [] }

const app = createApp({
  render: () =>
    h('div', { class: 'app-column' }, [
      h(
        'button',
        {
          id: 'filter',
          onClick: () => (tiles.value = tiles.value === lists.all ? lists.filtered : lists.all),
        },
        'filter',
      ),
      h(
        'div',
        { class: 'grid', 'data-test': 'board' },
        tiles.value.map((board) => h(CuBoardTile, { key: board.id, board, look, checked: false })),
      ),
    ]),
})
app.mount('#app')

fetch('./tiles.json')
  .then((r) => r.json())
  .then((data) => {
    lists = data
    tiles.value = lists.all
  })
