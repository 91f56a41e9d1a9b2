const UNITS: Record<string, number> = { d: 86400000, h: 3600000, m: 60000, s: 1000 }
const ORDER = ['d', 'h', 'm', 's']

/**
 * Writes a remaining time into a template such as "{h}时{m}分{s}秒": the largest field present
 * holds the whole amount in its unit (90 minutes read 01时30分00秒), the others what is left.
 */
export function countdownFields(template: string, remainingMs: number): string {
  let rest = Math.max(0, Math.floor(remainingMs / 1000) * 1000)
  const values: Record<string, number> = {}
  for (const f of ORDER) {
    if (!template.includes(`{${f}}`)) continue
    values[f] = Math.floor(rest / UNITS[f])
    rest -= values[f] * UNITS[f]
  }
  return template.replace(/\{([dhms])\}/g, (_m, f: string) => String(values[f] ?? 0).padStart(2, '0'))
}
