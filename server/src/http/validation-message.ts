/*
 * Turns the first schema validation failure into a Chinese message, choosing the wording by
 * keyword and falling back to a general format message.
 */
import type { FastifySchemaValidationError } from 'fastify'

/** The first validation failure as a message the operator can read. */
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const first = errors[0]
  if (!first) return '请求参数有误'
  const missing = (first.params as { missingProperty?: string })?.missingProperty
  if (first.keyword === 'required' && missing) return `缺少参数【${missing}】`
  // A path "/items/0/name" reads "items.0.name"; a failure at the root has an empty path.
  const name = first.instancePath.split('/').filter(Boolean).join('.') || '请求'
  if (first.keyword === 'maxLength' || first.keyword === 'maxItems') return `参数【${name}】过长`
  if (first.keyword === 'minItems') return `参数【${name}】不能为空`
  return `参数【${name}】格式不正确`
}
