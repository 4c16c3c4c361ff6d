import { describe, expect, it } from 'vitest'
import { mergeContacts } from './address-book'
import { parseVCards } from './vcard'

const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n')

describe('parseVCards', () => {
  it.each([
    [
      'vCard 3.0 with a Chinese name and several numbers',
      card(
        'VERSION:3.0',
        'FN:张三',
        'N:张;三;;;',
        'TEL;TYPE=CELL:+86 138 0013 8000',
        'TEL;TYPE=WORK:010-12345678',
      ),
      [{ name: '张三', phones: ['+86 138 0013 8000', '010-12345678'] }],
    ],
    [
      'vCard 4.0 with tel: addresses',
      card(
        'VERSION:4.0',
        'FN:Anna Li',
        'TEL;VALUE=uri;TYPE="voice,cell":tel:+86-139-1111-2222',
        'TEL:13922223333',
      ),
      [{ name: 'Anna Li', phones: ['+86-139-1111-2222', '13922223333'] }],
    ],
    [
      'vCard 2.1 as phones export it, quoted-printable and bare parameters',
      card(
        'VERSION:2.1',
        'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B;=E4=BA=94;;;',
        'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B=E4=BA=',
        '=94',
        'TEL;CELL;PREF:13700001111',
      ),
      [{ name: '王五', phones: ['13700001111'] }],
    ],
    [
      'a card without FN, named from N family name first',
      card('VERSION:3.0', 'N:欧阳;娜娜;;;', 'TEL:13500000000'),
      [{ name: '欧阳娜娜', phones: ['13500000000'] }],
    ],
    [
      'a folded line',
      card('VERSION:3.0', 'FN:Bartholomew', '  Zhang', 'TEL:1'),
      [{ name: 'Bartholomew Zhang', phones: ['1'] }],
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseVCards(text)).toEqual(expected)
  })

  it('reads every card of a file, leaving out cards without a number or that cannot be read', () => {
    const text = [
      card('VERSION:3.0', 'FN:李四', 'TEL:13800000001'),
      card('VERSION:3.0', 'FN:没有电话'),
      card('VERSION:3.0', 'FN:broken', 'TEL;TYPE="cell:1'),
      card('VERSION:4.0', 'FN:Leo', 'TEL:13800000002'),
    ].join('\n')
    expect(parseVCards(text).map((c) => c.name)).toEqual(['李四', 'Leo'])
    expect(parseVCards('not a vcard')).toEqual([])
  })
})

describe('mergeContacts', () => {
  it('adds only contacts the book does not hold, by name and digits', () => {
    const book = [{ name: '李四', phones: ['138 0000 0001'] }]
    const { list, added } = mergeContacts(book, [
      { name: '李四', phones: ['13800000001'] },
      { name: '李四', phones: ['13800000009'] },
      { name: 'Leo', phones: ['1'] },
      { name: 'Leo', phones: ['1'] },
    ])
    expect(added).toBe(2)
    expect(list.map((c) => `${c.name}:${c.phones}`)).toEqual([
      '李四:138 0000 0001',
      '李四:13800000009',
      'Leo:1',
    ])
  })
})
