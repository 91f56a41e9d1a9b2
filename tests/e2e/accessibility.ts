import type { Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'

/** A finding the product accepts: one rule on the elements inside those a selector matches. */
export interface Accepted {
  rule: string
  target: string
}

/** Serious and critical axe findings on what the page shows now, one line per rule and element. */
export async function seriousViolations(page: Page, accepted: Accepted[] = []): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: string[] = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    for (const n of v.nodes) {
      const selector = String(n.target[n.target.length - 1])
      const targets = accepted.filter((a) => a.rule === v.id).map((a) => a.target)
      const excepted =
        targets.length > 0 &&
        (await page.evaluate(([sel, within]) => !!document.querySelector(sel)?.closest(within.join(',')), [selector, targets] as const))
      if (!excepted) found.push(`${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  return found
}
