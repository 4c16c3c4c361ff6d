/** Why a request value cannot reach the store: a text holding U+0000, or a number no column holds. */
export type Unstorable = { field: string; why: 'nul' | 'range' }

/**
 * The first value of a request (query, body or path, already parsed) that neither database could
 * take alike: PostgreSQL refuses U+0000 in text that SQLite keeps, and a whole number beyond what
 * JavaScript holds exactly would be rounded or overflow a column. Walked without recursion, so a
 * deeply nested body cannot exhaust the stack.
 */
export function unstorableField(input: unknown): Unstorable | undefined {
  return holdsUnstorable(input) ? firstUnstorable(input) : undefined
}

const unstorableNumber = (value: number) =>
  !Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER

/**
 * Whether anything of the input is unstorable, walked without naming paths: every request goes
 * through here, and the paths of all its fields cost more than looking at them.
 */
function holdsUnstorable(input: unknown): boolean {
  const stack: unknown[] = [input]
  while (stack.length) {
    const value = stack.pop()
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return true
    } else if (typeof value === 'number') {
      if (unstorableNumber(value)) return true
    } else if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) stack.push(value[i])
    } else if (value && typeof value === 'object') {
      const keys = Object.keys(value)
      for (let i = 0; i < keys.length; i++) {
        if (keys[i].includes('\u0000')) return true
        stack.push((value as Record<string, unknown>)[keys[i]])
      }
    }
  }
  return false
}

/** The first unstorable value of an input that holds one, with its path. */
function firstUnstorable(input: unknown): Unstorable | undefined {
  const stack: [string, unknown][] = [['', input]]
  while (stack.length) {
    const [path, value] = stack.pop()!
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return { field: path, why: 'nul' }
    } else if (typeof value === 'number') {
      if (unstorableNumber(value)) return { field: path, why: 'range' }
    } else if (value && typeof value === 'object') {
      const entries = Array.isArray(value)
        ? value.map((v, i) => [String(i), v] as const)
        : Object.entries(value)
      // reversed, so the first field is looked at first
      for (let i = entries.length - 1; i >= 0; i--) {
        const [key, v] = entries[i]
        if (key.includes('\u0000')) return { field: path || '请求', why: 'nul' }
        stack.push([path ? `${path}.${key}` : key, v])
      }
    }
  }
  return undefined
}

export function unstorableMessage({ field, why }: Unstorable): string {
  const name = field || '请求'
  return why === 'nul' ? `参数【${name}】含有无效字符` : `参数【${name}】超出范围`
}
