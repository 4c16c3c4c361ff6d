import { expect, it } from 'vitest'
import { colorStyle } from './tile-view'

it.each([
  [{ backgroundColor: '#fff', color: 'rgb(1, 2, 3)' }, 'background-color:#fff;color:rgb(1, 2, 3)'],
  [{ backgroundColor: 'hsl(120, 50%, 40.5%)', color: '' }, 'background-color:hsl(120, 50%, 40.5%)'],
  [{ backgroundColor: '', color: '' }, undefined],
  [undefined, undefined],
  // a setting that would end its declaration and start another is left out, as a bad colour is
  [{ backgroundColor: 'red;position:fixed', color: 'blue' }, 'color:blue'],
  [{ backgroundColor: 'red', color: 'blue}body{display:none' }, 'background-color:red'],
])('the style text of %j is %j', (pair, text) => expect(colorStyle(pair)).toBe(text))
