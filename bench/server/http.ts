import { Agent, request } from 'node:http'

/** Posts a form body over a kept-alive connection of `agent`; the reply's text. */
export function postForm(agent: Agent, url: string, body: string): Promise<string> {
  return new Promise((done, fail) => {
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (text += c))
      res.on('end', () => done(text))
    })
    req.on('error', fail)
    req.end(body)
  })
}
