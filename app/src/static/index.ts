// Addresses of the app's own pictures, resolved by the bundler.
import avatar from './avatar.svg'
// inline: the largest paint of the first screen, no request of its own
import logo from './logo.svg?inline'
import pictureSquare from './default/picture-square.svg'
import pictureWide from './default/picture-wide.svg'
import pictureTall from './default/picture-tall.svg'
import emptyBox from './empty/box.svg'
import emptyList from './empty/list.svg'

export { avatar, logo, emptyBox, emptyList }

/** default pictures by `defaultImgSize` */
export const defaultPictures = [pictureSquare, pictureWide, pictureTall]
