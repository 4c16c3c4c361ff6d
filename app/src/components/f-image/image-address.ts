import { avatar, defaultPictures } from '@/static'

export interface ImageSource {
  src?: string | null
  type?: string
  ossMode?: string
  width?: number | string
  height?: number | string
  defaultImgSize?: number
}

const given = (value: unknown) => value != null && value !== ''

/** The picture shown when there is no address or the address fails to load. */
export function fallbackPicture({ type, defaultImgSize = 0 }: ImageSource): string {
  if (type === 'avatar') return avatar
  return defaultPictures[defaultImgSize] ?? defaultPictures[0]
}

function joinOss(ossUrl: string, path: string): string {
  if (!ossUrl) return path
  const head = ossUrl.replace(/\/+$/, '')
  return `${head}/${path.replace(/^\/+/, '')}`
}

/** Address of a picture: full addresses as they are, object-store paths with the optional resize query. */
export function imageAddress(source: ImageSource, ossUrl: string): string {
  const { src, ossMode, width, height } = source
  if (!src) return fallbackPicture(source)
  if (/^http/i.test(src)) return src
  const address = joinOss(ossUrl, src)
  if (!given(width) || !given(height)) return address
  return `${address}?x-oss-process=image/resize,m_${ossMode || 'fill'},w_${width},h_${height}`
}
