// Chinese characters and full-width signs take a whole em; Latin letters, digits and signs about half.
const WIDE = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/

/** The width of one line of `text` in the unit of `fontSize`, as the app's fonts set it. */
export function textWidth(text: string, fontSize: number): number {
  let width = 0
  for (const ch of text) width += WIDE.test(ch) ? fontSize : fontSize * 0.56
  return width
}

/** The lines `text` takes in a box `width` wide (same unit as `fontSize`). */
export function textLines(text: string, fontSize: number, width: number): number {
  return text ? Math.max(1, Math.ceil(textWidth(text, fontSize) / width)) : 0
}
