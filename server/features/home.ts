import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, ok, refuse, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import { homeBannersOf, homeIndexTypesOf, homeNoticesOf, type HomeAudience, type HomeTarget } from '../seed/home'
import { namesSomeoneElse } from './ownIds'

/** The audience the app asks for: its user's school, college, major, entry year and sex. */
function askedAudience(fields: Fields) {
  return {
    schoolId: fieldNumber(fields.schoolId),
    collegeId: fieldNumber(fields.collegeId),
    professionalId: fieldNumber(fields.professionalId),
    grade: fieldNumber(fields.grade),
    sex: fieldNumber(fields.sex),
  }
}

/** A row is for the asked user when it is of their school and each of its limits names what they are. */
export function isFor(row: HomeAudience, asked: ReturnType<typeof askedAudience>): boolean {
  if (row.schoolId !== asked.schoolId) return false
  const limits: (keyof Omit<HomeAudience, 'schoolId'>)[] = ['collegeId', 'professionalId', 'grade', 'sex']
  return limits.every((k) => row[k] === null || row[k] === asked[k])
}

const bySort = (a: { sort: number; id: number }, b: { sort: number; id: number }) => a.sort - b.sort || a.id - b.id

/** The page path a tap opens: an app page as it is, a page of this server through the web view. */
export function webUrlOf(target: HomeTarget, baseUrl: string): string {
  if (target.page !== undefined) return target.page
  return '/pages/webView/webView?url=' + encodeURIComponent(baseUrl + target.webPage)
}

/** The home tab's banners, notices and feed tabs. */
export function home(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/globalBanner/getByCondition', ({ fields }) => {
    const asked = askedAudience(fields)
    const rows = homeBannersOf(store).filter((r) => isFor(r, asked)).sort(bySort)
    return ok(rows.map((r) => ({ id: r.id, image: r.image, webUrl: webUrlOf(r, store.baseUrl) })))
  })

  defineCall(app, store, '/globalBanner2/getByCondition', ({ fields }) => {
    const asked = askedAudience(fields)
    const rows = homeNoticesOf(store).filter((r) => isFor(r, asked)).sort(bySort)
    return ok(rows.map((r) => ({ id: r.id, title: r.title, webUrl: webUrlOf(r, store.baseUrl) })))
  })

  defineCall(app, store, '/globalIndexType/getAll', (ctx) => {
    if (namesSomeoneElse(ctx, 'userId')) return refuse('无权查看')
    const me = ctx.userId === null ? undefined : studentById(store, ctx.userId)
    if (!me) return refuse('用户不存在')
    const rows = homeIndexTypesOf(store).filter((t) => t.schoolId === null || t.schoolId === me.schoolId).sort(bySort)
    return ok(rows.map(({ id, name, type }) => ({ id, name, type })))
  })
}
