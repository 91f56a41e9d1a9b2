/*
 * Bundles the sanitiser into one script, loads it into a blank page and compares what it returns
 * with the exact markup expected. The bundle is built once before the tests and kept in memory.
 * All inputs go to the page in a single call, and the results come back in the same order, so each
 * is matched to its case by position.
 */
import { test, expect } from '@playwright/test'
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'

// The sanitiser runs in the browser's own parser, as it does in the app: a stand-in DOM parses
// differently and would pass or fail for reasons of its own.
let bundle = ''
test.beforeAll(async () => {
  // `iife` with a `globalName` puts the module's exports on `window.richText`, where a plain
  // script tag can reach them; with `write: false` the output stays in `outputFiles`.
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../../src/platform/richText.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'richText',
    logLevel: 'silent',
  })
  bundle = out.outputFiles[0].text
})

/**
 * Passed along with each input. The expected results keep relative addresses such as `/a.png` as
 * they were written, not joined to this one.
 */
const BASE = 'https://app.example/index.html'

test.describe('rich text shown in the app', () => {
  // Each entry is a name, an input and the exact output. Forbidden elements go together with their
  // content, while allowed ones stay and lose only the offending attribute. Styles are filtered by
  // declaration: `width: expression(alert(1)); color: red` leaves `color: red`, and when none is
  // left the attribute goes as well. The text is compared as serialised, so the editor's
  // `margin-top: 20px;` comes back without its last semicolon.
  const cases: [string, string, string][] = [
    ['script with its content', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['handlers, quoted or not', '<img src="/a.png" onerror="x()"><b onclick=x() onmouseover="y()">t</b>', '<img src="/a.png"><b>t</b>'],
    ['slash-separated handler', '<img/src="/x.png"/onerror=alert(1)>', '<img src="/x.png">'],
    ['javascript link', '<a href="javascript:alert(1)">l</a>', '<a>l</a>'],
    ['entity-written scheme', '<a href="&#106;avascript:alert(1)">l</a>', '<a>l</a>'],
    ['scheme split by a tab', '<a href="java\tscript:alert(1)">l</a>', '<a>l</a>'],
    ['scheme in capitals with blanks', '<a href="  JaVaScRiPt:alert(1)">l</a>', '<a>l</a>'],
    ['data and vbscript addresses', '<img src="data:image/svg+xml,<svg onload=alert(1)>"><a href="vbscript:x">v</a>', '<img><a>v</a>'],
    ['a frame and its inline document', '<iframe src="https://a.example" srcdoc="<script>x</script>"></iframe>ok', 'ok'],
    ['srcdoc on an allowed tag', '<div srcdoc="<script>x</script>">d</div>', '<div>d</div>'],
    ['object, embed, form, base and meta', '<object data="x"></object><embed src="x"><form action="x"><input></form><base href="x"><meta http-equiv="refresh">ok', 'ok'],
    ['style sheets and link tags', '<style>*{display:none}</style><link rel="stylesheet" href="x">ok', 'ok'],
    ['an svg with a script and a handler', '<svg onload="x()"><script>x</script><circle r="1"/></svg>ok', 'ok'],
    ['a link inside maths', '<math><mtext><a xlink:href="javascript:x">m</a></mtext></math>ok', 'ok'],
    ['style expressions', '<span style="width: expression(alert(1)); color: red">t</span>', '<span style="color: red">t</span>'],
    ['style addresses, escapes and imports', '<p style="background-color: url(x); font-family: \\75rl(x)">t</p>', '<p>t</p>'],
    ['placing styles', '<div style="position: fixed; top: 0; z-index: 9; color: blue">t</div>', '<div style="color: blue">t</div>'],
    ['data and unknown attributes', '<p data-x="1" class="c" id="i" data-list="check">t</p>', '<p data-list="check">t</p>'],
    ['links open outside', '<a href="https://a.example/?x=1&amp;y=2">l</a>', '<a href="https://a.example/?x=1&amp;y=2" target="_blank" rel="noopener noreferrer">l</a>'],
    ['a link target of its own', '<a target="_top" href="/x">l</a>', '<a href="/x" target="_blank" rel="noopener noreferrer">l</a>'],
    [
      'what the editor writes',
      '<h1>标题</h1><p style="line-height: 2; margin-top: 20px;"><b>粗</b><i>斜</i><u>线</u><strike>删</strike></p><ol><li>一</li></ol><ul data-list="check"><li>二</li></ul><hr><p><img src="http://127.0.0.1:1/cloud/file/ab/x.png" alt="图像" width="100%"><br></p>',
      '<h1>标题</h1><p style="line-height: 2; margin-top: 20px"><b>粗</b><i>斜</i><u>线</u><strike>删</strike></p><ol><li>一</li></ol><ul data-list="check"><li>二</li></ul><hr><p><img src="http://127.0.0.1:1/cloud/file/ab/x.png" alt="图像" width="100%"><br></p>',
    ],
  ]

  test('keeps only the allowed markup, and nothing runs', async ({ page }) => {
    await page.setContent('<!doctype html><title>t</title>')
    await page.addScriptTag({ content: bundle })
    const ran: string[] = []
    // Gives page code a way to write into the test's array. `alert`, `x` and `y`, the functions
    // the inputs call, are replaced before the first input is cleaned, so a handler that fires is
    // recorded and opens no dialog.
    await page.exposeFunction('ran', (what: string) => ran.push(what))
    const got = await page.evaluate(
      ({ inputs, base }) => {
        const clean = (window as any).richText.sanitizeRichText as (html: unknown, base: string) => string
        ;(window as any).alert = (window as any).x = (window as any).y = () => (window as any).ran('handler')
        return inputs.map((html) => clean(html, base))
      },
      { inputs: cases.map((c) => c[1]), base: BASE },
    )
    // Soft checks let the remaining cases run after a failure, and the name says which one
    // differed.
    for (const [i, [name, , output]] of cases.entries()) expect.soft(got[i], name).toBe(output)
    // The parameter is `unknown`: anything that is not text must give an empty string, not words
    // such as `undefined` or `[object Object]`.
    for (const value of [undefined, null, 3, {}, '']) {
      expect(await page.evaluate((v) => (window as any).richText.sanitizeRichText(v, 'https://a.example/'), value)).toBe('')
    }
    // Read last, after more round trips to the page, because an `onerror` fires some time after
    // the markup is parsed.
    expect(ran).toEqual([])
  })
})
