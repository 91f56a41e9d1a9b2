import type { Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'

/** A finding the product accepts: one rule on the elements inside those a selector matches. */
export interface Accepted {
  rule: string
  target: string
}

/** Serious and critical axe findings on what the page shows now, one line per rule and element. */
export async function seriousViolations(page: Page, accepted: Accepted[] = []): Promise<string[]> {
  const violations = await settledFindings(page)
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

/**
 * Axe reads colours as drawn: mid-fade (a toast coming or going) a text's contrast is that of a frame
 * nobody stops on. It reads once no finite animation runs, and again when one started meanwhile.
 */
async function settledFindings(page: Page) {
  for (let tries = 1; ; tries++) {
    await page.waitForFunction(() => {
      const w = window as unknown as { __axeMoves?: number }
      if (w.__axeMoves === undefined) {
        w.__axeMoves = 0
        for (const type of ['animationstart', 'transitionstart']) document.addEventListener(type, () => (w.__axeMoves! += 1), true)
      }
      return document.getAnimations().every((a) => a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
    })
    const before = await page.evaluate(() => (window as unknown as { __axeMoves: number }).__axeMoves)
    const { violations } = await new AxeBuilder({ page }).analyze()
    const after = await page.evaluate(() => (window as unknown as { __axeMoves: number }).__axeMoves)
    if (after === before || tries === 5) return violations
  }
}
