/*
 * Runs imageAddress over a table of sources with one fixed store address. The cases cover its
 * exits in turn: a joined path, a path with the resize query, a full address returned untouched,
 * and the fallback pictures.
 */
import { describe, expect, it } from 'vitest'
import { avatar, defaultPictures } from '@/static'
import { imageAddress, type ImageSource } from './image-address'

/**
 * Ends in a slash on purpose: the join strips it and adds its own, so `shop/a.png` and
 * `/shop/a.png` give the same address.
 */
const OSS = 'https://oss.example.test/'

describe('imageAddress', () => {
  // The resize query needs both sizes, so width 100 alone leaves the path bare. Index 7 has no
  // picture and falls back to picture 0.
  it.each<[string, ImageSource, string]>([
    ['relative path without size', { src: 'shop/a.png' }, 'https://oss.example.test/shop/a.png'],
    ['leading slash is not doubled', { src: '/shop/a.png' }, 'https://oss.example.test/shop/a.png'],
    ['only one size', { src: 'shop/a.png', width: 100 }, 'https://oss.example.test/shop/a.png'],
    [
      'both sizes',
      { src: 'shop/a.png', width: 100, height: 80 },
      'https://oss.example.test/shop/a.png?x-oss-process=image/resize,m_fill,w_100,h_80',
    ],
    [
      'own resize mode',
      { src: 'a.png', width: '60', height: '60', ossMode: 'lfit' },
      'https://oss.example.test/a.png?x-oss-process=image/resize,m_lfit,w_60,h_60',
    ],
    [
      'full address with size',
      { src: 'HTTPS://cdn.test/x.jpg', width: 10, height: 10 },
      'HTTPS://cdn.test/x.jpg',
    ],
    ['no src, avatar', { src: '', type: 'avatar' }, avatar],
    ['no src, default picture 2', { defaultImgSize: 2 }, defaultPictures[2]],
    ['no src, unknown default picture', { defaultImgSize: 7 }, defaultPictures[0]],
  ])('%s', (_name, source, address) => {
    expect(imageAddress(source, OSS)).toBe(address)
  })
})
