/** Whether a part of a shown text has anything to show (a blank or missing value has not). */
export function hasText(part: unknown): boolean {
  return (typeof part === 'string' && part.trim() !== '') || (typeof part === 'number' && Number.isFinite(part))
}

/** The parts that have text, joined by `joiner`: an empty part leaves no joiner standing alone. */
export function joined(joiner: string, ...parts: unknown[]): string {
  return parts.filter(hasText).map(String).join(joiner)
}
