// The floor plan's rules: scale, grid, hit test, rooms; the layout checks are shared with the server.
export { footprint, layoutFault, placesOverlap } from '@zelvora/contract'
export type { AreaSize, TablePlace } from '@zelvora/contract'
export * from './scale'
export * from './hit-test'
export * from './rooms'
export * from './board-form'
