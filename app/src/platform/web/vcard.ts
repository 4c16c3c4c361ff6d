// vCard files (.vcf) as phones and mail programs export them: 2.1, 3.0 and 4.0.
import ICAL from 'ical.js'
import type { Contact } from '../types'

const CARD = /BEGIN:VCARD[\s\S]*?END:VCARD/gi

// vCard 2.1 writes bare parameters ("TEL;CELL:") and quoted-printable values with soft line
// breaks; the parser reads 3.0 and 4.0 only, so such lines are brought to 3.0 form first.
function to30(card: string): string {
  const lines: string[] = []
  for (const line of card.split(/\r?\n/)) {
    const last = lines.length - 1
    if (last >= 0 && /QUOTED-PRINTABLE/i.test(lines[last].split(':')[0]) && lines[last].endsWith('=')) {
      lines[last] = lines[last].slice(0, -1) + line
      continue
    }
    const colon = line.indexOf(':')
    if (colon < 0 || /^[ \t]/.test(line)) {
      lines.push(line)
      continue
    }
    const [name, ...params] = line.slice(0, colon).split(';')
    const fixed = params.map((p) => (p.includes('=') ? p : `TYPE=${p}`))
    lines.push([name, ...fixed].join(';') + line.slice(colon))
  }
  return lines.join('\r\n')
}

function decodeQuotedPrintable(value: string, charset = 'utf-8'): string {
  const bytes: number[] = []
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3)
    if (value[i] === '=' && /^[0-9A-F]{2}$/i.test(hex)) {
      bytes.push(parseInt(hex, 16))
      i += 2
    } else bytes.push(value.charCodeAt(i) & 0xff)
  }
  try {
    return new TextDecoder(charset).decode(new Uint8Array(bytes))
  } catch {
    return new TextDecoder().decode(new Uint8Array(bytes))
  }
}

function textOf(prop: ICAL.Property | null): string[] {
  if (!prop) return []
  const value = prop.getFirstValue()
  const parts = (Array.isArray(value) ? value : [value]).map((v) => String(v ?? ''))
  const encoding = prop.getParameter('encoding')
  if (typeof encoding !== 'string' || encoding.toUpperCase() !== 'QUOTED-PRINTABLE') return parts
  const charset = prop.getParameter('charset')
  return parts.map((p) => decodeQuotedPrintable(p, typeof charset === 'string' ? charset : undefined))
}

const CJK = /[\u3400-\u9FFF\uF900-\uFAFF]/

function nameOf(card: ICAL.Component): string {
  const formatted = textOf(card.getFirstProperty('fn')).join('').trim()
  if (formatted) return formatted
  const [family = '', given = ''] = textOf(card.getFirstProperty('n'))
  // Chinese names put the family name first, with no space
  return CJK.test(family + given) ? `${family}${given}` : [given, family].filter(Boolean).join(' ')
}

const wrap = (lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n')

// Phones write cards the parser refuses over one property ("ADR" with no value at all): such a
// property is left out, the rest of the card is read.
function parseCard(text: string): unknown[] {
  try {
    return ICAL.parse(text) as unknown[]
  } catch {
    const properties: string[] = []
    for (const line of text.split(/\r\n/)) {
      if (/^[ \t]/.test(line) && properties.length) properties[properties.length - 1] += line.slice(1)
      else properties.push(line)
    }
    const readable = properties.filter((line) => {
      if (/^(BEGIN|END):VCARD$/i.test(line)) return false
      try {
        ICAL.parse(wrap([line]))
        return true
      } catch {
        return false
      }
    })
    return ICAL.parse(wrap(readable)) as unknown[]
  }
}

// A number written with letters ("1-800-MY-APPLE") cannot be dialled as its digits: not offered.
// An extension after the number ("x23", "ext. 23", ";ext=23") does not count as letters.
const EXTENSION = /(?:;ext=\d+|\s*(?:ext\.?|x)\s*\d+)$/i
const dialable = (phone: string) => !/[a-z]/i.test(phone.replace(EXTENSION, ''))

function readCard(text: string): Contact | null {
  const card = new ICAL.Component(parseCard(to30(text)))
  const phones = card
    .getAllProperties('tel')
    .map((prop) => textOf(prop).join('').replace(/^tel:/i, '').trim())
    .filter((phone) => phone && dialable(phone))
  return phones.length ? { name: nameOf(card), phones } : null
}

/** The contacts with at least one number; a card that cannot be read is left out. */
export function parseVCards(text: string): Contact[] {
  const contacts: Contact[] = []
  for (const [card] of text.matchAll(CARD)) {
    try {
      const contact = readCard(card)
      if (contact) contacts.push(contact)
    } catch {
      // one broken card does not spoil the file
    }
  }
  return contacts
}
