// Sizes written in design units shrink with the screen: 18 units are 7.7 px on a 320 px phone.
// Text never goes below a size that can still be read; everything else keeps scaling.

/** The smallest text the app draws, in px. */
export const MIN_FONT_PX = 11

const SCALED = /var\(--rpx\)/

const isFontSize = (prop: string) =>
  prop === 'font-size' || (prop.startsWith('--') && prop.endsWith('font-size'))

/** A font size (or a custom property holding one) in design units, with its floor. */
export function floorFontSize(prop: string, value: string): string {
  if (!isFontSize(prop) || !SCALED.test(value) || /^max\(/i.test(value.trim())) return value
  return `max(${MIN_FONT_PX}px, ${value})`
}

/** The CSS transform of the build: every scaled font size gets the floor. */
export function minFontSize() {
  return {
    postcssPlugin: 'zelvora-min-font-size',
    Declaration(decl: { prop: string; value: string }) {
      decl.value = floorFontSize(decl.prop, decl.value)
    },
  }
}
