import type { ApiEnvelope } from '@zelvora/contract'

/** A refusal that reaches the app as an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
  }
}

export const ok = <T>(data?: T, msg = '操作成功'): ApiEnvelope<T> => ({ code: 200, msg, data })

export const refuse = (msg: string, code = 400) => new ApiError(code, msg)
export const notSignedIn = (msg = '登录已过期，请重新登录') => new ApiError(401, msg)
export const forbidden = (msg = '无权访问该营业部的数据') => new ApiError(403, msg)
export const notFound = (msg: string) => new ApiError(404, msg)

/** An answer serialised (and compressed) once and sent as it is (board snapshots). */
export class RawJson {
  constructor(
    readonly body: Buffer,
    readonly gzipped?: Buffer,
  ) {}
}
