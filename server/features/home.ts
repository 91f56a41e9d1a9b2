import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, ok, refuse, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import type { HomeTarget } from '../seed/home'
import { homeRows, type AskedAudience } from '../db/home'
import { namesSomeoneElse } from './ownIds'

/** The audience the app asks for: its user's school, college, major, entry year and sex. */
function askedAudience(fields: Fields): AskedAudience {
  return {
    schoolId: fieldNumber(fields.schoolId),
    collegeId: fieldNumber(fields.collegeId),
    professionalId: fieldNumber(fields.professionalId),
    grade: fieldNumber(fields.grade),
    sex: fieldNumber(fields.sex),
  }
}

/** The page path a tap opens: an app page as it is, a page of this server through the web view. */
export function webUrlOf(target: HomeTarget, baseUrl: string): string {
  if (target.page !== undefined) return target.page
  return '/pages/webView/webView?url=' + encodeURIComponent(baseUrl + target.webPage)
}

/** The home tab's banners, notices and feed tabs. */
export function home(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/globalBanner/getByCondition', ({ fields }) => {
    const asked = askedAudience(fields)
    const rows = homeRows(store).banners.forAsked(asked)
    return ok(rows.map((r) => ({ id: r.id, image: r.image, webUrl: webUrlOf(r, store.baseUrl) })))
  })

  defineCall(app, store, '/globalBanner2/getByCondition', ({ fields }) => {
    const asked = askedAudience(fields)
    const rows = homeRows(store).notices.forAsked(asked)
    return ok(rows.map((r) => ({ id: r.id, title: r.title, webUrl: webUrlOf(r, store.baseUrl) })))
  })

  defineCall(app, store, '/globalIndexType/getAll', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId')) return refuse('无权查看')
    const me = ctx.userId === null ? undefined : studentById(store, ctx.userId)
    if (!me) return refuse('用户不存在')
    const rows = homeRows(store).indexTypes.forSchool(me.schoolId)
    return ok(rows.map(({ id, name, type }) => ({ id, name, type })))
  })
}
