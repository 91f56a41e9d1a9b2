/*
 * Walks the source folder, builds a graph of which .ts file imports which, and fails when a cycle
 * touches a chat file or user.ts. Files become absolute paths, import specifiers are resolved to
 * the same kind of path, and the graph then goes through a strongly connected components search.
 * Results turn into sorted relative paths at the end, so a failure lists the tangled files
 * readably.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

const src = path.resolve(__dirname, '../../src')

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(p)
    return e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') ? [p] : []
  })
}

function resolve(from: string, spec: string): string | null {
  // An alias such as '@/types' starts from src and a relative one from the importing file's
  // folder; a bare package name gives null and leaves the graph.
  const base = spec.startsWith('@/') ? path.join(src, spec.slice(2)) : spec.startsWith('.') ? path.resolve(path.dirname(from), spec) : null
  if (base === null) return null
  // The .ts check comes first because base may name a folder, which exists but is no node.
  return [base, base + '.ts', path.join(base, 'index.ts')].find((c) => c.endsWith('.ts') && fs.existsSync(c)) ?? null
}

/** Every import, type-only and dynamic ones too: a cycle of types still ties the files together. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(src)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true)
    graph.set(file, importedFiles.map((f) => resolve(file, f.fileName)).filter((f): f is string => f !== null))
  }
  return graph
}

/** The sets of files that import each other, round about (Tarjan's strongly connected components). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0
  const order = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (v: string) => {
    order.set(v, next)
    low.set(v, next++)
    stack.push(v)
    for (const w of graph.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!))
    }
    // A low number below its own means v reaches an earlier file still on the stack, so its set is
    // closed by that file.
    if (low.get(v) !== order.get(v)) return
    const set: string[] = []
    let w: string
    do {
      w = stack.pop()!
      set.push(w)
    } while (w !== v)
    // A set of one counts as a cycle when the file imports itself.
    if (set.length > 1 || graph.get(v)?.includes(v)) found.push(set)
  }
  for (const file of graph.keys()) if (!order.has(file)) visit(file)
  return found
}

describe('chat imports', () => {
  it('no chat part, nor the user store, is in an import cycle', () => {
    const isChatOrUser = (f: string) => path.relative(src, f).split(path.sep).includes('chat') || path.basename(f) === 'user.ts'
    const graph = importGraph()
    // Guards against a vacuous pass: if the filter matched nothing, the list of cycles would be
    // empty too.
    expect([...graph.keys()].filter(isChatOrUser).length).toBeGreaterThan(5)
    const tangled = cycles(graph)
      .filter((set) => set.some(isChatOrUser))
      .map((set) => set.map((f) => path.relative(src, f)).sort())
    expect(tangled).toEqual([])
  })
})
