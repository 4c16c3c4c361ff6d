/*
 * Checks the way from vCard text to stored contacts: parseVCards on cards built line by line,
 * mergeContacts on plain lists, and the refusals of importVCardFile. The parse table pairs each
 * card with the contacts expected from it.
 */
import { describe, expect, it } from 'vitest'
import { ADDRESS_BOOK_ERRORS } from '../types'
import { importVCardFile, mergeContacts } from './address-book'
import { parseVCards } from './vcard'

/**
 * Lines are joined with CRLF, as the format asks; the test with several cards puts a bare LF
 * between them, and both must be read.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n')

describe('parseVCards', () => {
  // In the 2.1 row the first FN line ends in "=", so "=94" is glued on and the bytes E4 BA 94
  // become 五; its TEL;CELL;PREF turns into TEL;TYPE=CELL;TYPE=PREF before parsing. In the folded
  // row the first space marks the fold and the second stays in the name. "x23" is cut off before
  // the check for letters, so that number stays while 1-800-MY-APPLE goes.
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
    [
      'vCard 4.0 with an empty address line, the property left out and the contact kept',
      card(
        'VERSION:4.0',
        'FN:Simon Perreault',
        'ADR',
        'ADR;TYPE=work',
        'ADR;TYPE=home:;;123 Main Street;Any Town;CA;91921-1234;U.S.A.',
        'TEL;VALUE=uri;TYPE="work,voice";PREF=1:tel:+1-418-656-9254;ext=102',
        'TEL;VALUE=uri;TYPE="work,cell,voice,video,text":tel:+1-418-262-6501',
        'EMAIL;TYPE=work:simon.perreault@viagenie.ca',
      ),
      [{ name: 'Simon Perreault', phones: ['+1-418-656-9254;ext=102', '+1-418-262-6501'] }],
    ],
    [
      'numbers written with letters left out, extensions kept',
      card(
        'VERSION:3.0',
        'FN:Apple Inc.',
        'TEL;TYPE=WORK,VOICE:1-800-MY-APPLE',
        'TEL;TYPE=WORK:408-996-1010 x23',
        'TEL;TYPE=FAX:(408) 974-2483',
      ),
      [{ name: 'Apple Inc.', phones: ['408-996-1010 x23', '(408) 974-2483'] }],
    ],
  ])('reads %s', (_, text, expected) => {
    expect(parseVCards(text)).toEqual(expected)
  })

  it('reads every card of a file, leaving out cards without a number or that cannot be read', () => {
    // The second card has no TEL, the third an unclosed quote before its number, and the last a
    // number with letters, which leaves two names.
    const text = [
      card('VERSION:3.0', 'FN:李四', 'TEL:13800000001'),
      card('VERSION:3.0', 'FN:没有电话'),
      card('VERSION:3.0', 'FN:broken', 'TEL;TYPE="cell:1'),
      card('VERSION:4.0', 'FN:Leo', 'TEL:13800000002'),
      card('VERSION:3.0', 'FN:Vanity', 'TEL:1-800-FLOWERS'),
    ].join('\n')
    expect(parseVCards(text).map((c) => c.name)).toEqual(['李四', 'Leo'])
    // Without a BEGIN:VCARD there is nothing to match, so the result is an empty list and not an
    // error.
    expect(parseVCards('not a vcard')).toEqual([])
  })
})

describe('mergeContacts', () => {
  it('adds only contacts the book does not hold, by name and digits', () => {
    const book = [{ name: '李四', phones: ['138 0000 0001'] }]
    // The first entry equals the held one once spaces are ignored, the second has the same name
    // but another number, and the last repeats the Leo just added: two are new.
    const { list, added } = mergeContacts(book, [
      { name: '李四', phones: ['13800000001'] },
      { name: '李四', phones: ['13800000009'] },
      { name: 'Leo', phones: ['1'] },
      { name: 'Leo', phones: ['1'] },
    ])
    expect(added).toBe(2)
    // The held contact keeps its place and the spacing of its number.
    expect(list.map((c) => `${c.name}:${c.phones}`)).toEqual([
      '李四:138 0000 0001',
      '李四:13800000009',
      'Leo:1',
    ])
  })
})

describe('importVCardFile', () => {
  // the test browser has no IndexedDB, as a private window may not
  it.each([
    ['a file without contacts', 'not a vcard', ADDRESS_BOOK_ERRORS.empty],
    [
      'contacts the storage will not keep',
      card('VERSION:3.0', 'FN:李四', 'TEL:13800000001'),
      ADDRESS_BOOK_ERRORS.unsaved,
    ],
  ])('rejects %s by its own name', async (_, text, name) => {
    // Storage is missing in both rows, so the first also shows that a file without contacts is
    // reported as empty, not as unsaved.
    await expect(importVCardFile(new Blob([text]))).rejects.toMatchObject({ name })
  })
})
