import { repository, type Database } from './index'
import { ids } from './ids'
import type { HomeAudience, HomeBannerRow, HomeIndexTypeRow, HomeNoticeRow } from '../seed/home'
import type { UserReportRow } from '../features/userDetail'

/** The audience a call asks for: null where the app sent nothing. */
export type AskedAudience = { [K in keyof HomeAudience]: number | null }

const AUDIENCE = 'school_id AS schoolId, college_id AS collegeId, professional_id AS professionalId, grade, sex'
// Of the asked school, with each limit unset or naming what the asker is.
const FOR_ASKED = `school_id = @schoolId AND (college_id IS NULL OR college_id = @collegeId) AND (professional_id IS NULL OR professional_id = @professionalId)
  AND (grade IS NULL OR grade = @grade) AND (sex IS NULL OR sex = @sex)`

type Stored<Row> = Omit<Row, 'page' | 'webPage'> & { page: string | null; webPage: string | null }
/** A row leads to a page or to a web page, and holds only the one it has. */
function targetOut<Row>(r: Stored<Row>): Row {
  const { page, webPage, ...rest } = r
  return (page !== null ? { ...rest, page } : { ...rest, webPage }) as Row
}

/** Banners or notices: `text` is the column the row shows (its picture or its title). */
function shown<Row extends HomeBannerRow | HomeNoticeRow>(db: Database, table: string, text: 'image' | 'title') {
  const columns = `${AUDIENCE}, id, sort, ${text}, page, web_page AS webPage`
  const forAsked = db.prepare<[AskedAudience], Stored<Row>>(`SELECT ${columns} FROM ${table} WHERE ${FOR_ASKED} ORDER BY sort, id`)
  const all = db.prepare<[], Stored<Row>>(`SELECT ${columns} FROM ${table} ORDER BY id`)
  const clear = db.prepare(`DELETE FROM ${table}`)
  const insert = db.prepare(
    `INSERT INTO ${table} (id, school_id, college_id, professional_id, grade, sex, sort, ${text}, page, web_page)
     VALUES (@id, @schoolId, @collegeId, @professionalId, @grade, @sex, @sort, @${text}, @page, @webPage)`,
  )
  return {
    /** The rows for the asker, by sort and then id. */
    forAsked: (asked: AskedAudience) => forAsked.all(asked).map((r) => targetOut<Row>(r)),
    all: () => all.all().map((r) => targetOut<Row>(r)),
    insert: (row: Row) => void insert.run({ page: null, webPage: null, ...row }),
    /** The demo's rows give way to a test's own. */
    replaceAll(rows: Row[]) {
      clear.run()
      for (const row of rows) insert.run({ page: null, webPage: null, ...row })
    },
  }
}

export const homeRows = repository((db) => {
  const typesFor = db.prepare<[number], HomeIndexTypeRow>('SELECT id, school_id AS schoolId, name, type, sort FROM home_index_types WHERE school_id IS NULL OR school_id = ? ORDER BY sort, id')
  const allTypes = db.prepare<[], HomeIndexTypeRow>('SELECT id, school_id AS schoolId, name, type, sort FROM home_index_types ORDER BY id')
  const insertType = db.prepare('INSERT INTO home_index_types (id, school_id, name, type, sort) VALUES (@id, @schoolId, @name, @type, @sort)')
  const clearTypes = db.prepare('DELETE FROM home_index_types')
  const insertReport = db.prepare('INSERT INTO user_reports (id, user_id, school_id, report_user_id, type, create_time) VALUES (@id, @userId, @schoolId, @reportUserId, @type, @createTime)')
  const reports = db.prepare<[], UserReportRow>('SELECT id, user_id AS userId, school_id AS schoolId, report_user_id AS reportUserId, type, create_time AS createTime FROM user_reports ORDER BY id')
  const highestReport = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM user_reports').pluck()
  return {
    banners: shown<HomeBannerRow>(db, 'home_banners', 'image'),
    notices: shown<HomeNoticeRow>(db, 'home_notices', 'title'),
    indexTypes: {
      /** Every school's tabs and the school's own, by sort and then id. */
      forSchool: (school: number) => typesFor.all(school),
      all: () => allTypes.all(),
      insert: (row: HomeIndexTypeRow) => void insertType.run(row),
      /** The demo's tabs give way to a test's own. */
      replaceAll(rows: HomeIndexTypeRow[]) {
        clearTypes.run()
        for (const row of rows) insertType.run(row)
      },
    },
    userReports: {
      insert: (row: Omit<UserReportRow, 'id'>) => void insertReport.run({ id: ids({ db }).next('userReports', highestReport.get()!), ...row }),
      all: () => reports.all(),
    },
  }
})
