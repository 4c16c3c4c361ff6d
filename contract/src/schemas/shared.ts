// Fields the requests of several areas share.

import { Type } from '@sinclair/typebox'
import { PageNo, PageSize } from '../schema'

export const Paging = {
  pageSize: Type.Optional(PageSize),
  currentPage: Type.Optional(PageNo),
}

/** A name or password as a person types it. */
export const Name = Type.String({ minLength: 1, maxLength: 50 })
