/*
 * Prepares the SQL for event notices, their per-school types and the reports about them, and
 * returns small functions that run it. The statements are built once per database by `repository`
 * and shared by later calls. A list call runs two statements with the same filter, one for the
 * page and one for the total, and joins their results. New ids come from the `ids` counters. For a
 * notice the caller takes the id first and then saves the full row, while a report gets its id as
 * it is inserted.
 */
import { repository } from './index'
import { ids } from './ids'

/** An event type of a school. */
export interface EventNoticeTypeRow {
  id: number
  schoolId: number
  name: string
}

/** An event notice as the server keeps it; `content` is HTML already passed through the allow-list. */
export interface EventNoticeRow {
  id: number
  schoolId: number
  userId: number
  type: number
  title: string
  image: string
  content: string
  address: string
  organizer: string
  beginTime: string
  endTime: string
  /** 1 certified by the operators, 0 not yet. */
  state: number
  name: string
  phone: string
  qq: string
  weixin: string
  createTime: string
}

/** A report of a notice, for the operators. */
export interface EventNoticeReportRow {
  id: number
  userId: number
  eventId: number
  schoolId: number
  createTime: string
}

export interface Page {
  limit: number
  offset: number
}

/**
 * The aliases turn the table's column names into the field names of `EventNoticeRow`. The rows are
 * returned without further mapping, so a column left out here would be undefined in spite of its
 * type.
 */
const COLUMNS = `id, school_id AS schoolId, user_id AS userId, type, title, image, content, address, organizer, begin_time AS beginTime, end_time AS endTime, state, name, phone,
  qq, weixin, create_time AS createTime`

export const eventNoticeRows = repository((db) => {
  const types = db.prepare<[number], EventNoticeTypeRow>('SELECT id, school_id AS schoolId, name FROM event_notice_types WHERE school_id = ? ORDER BY id')
  // Matches id and school together, so a type of another school counts as not found. `pluck` makes
  // `get` return the bare 1, or undefined without a match.
  const typeOf = db.prepare<[number, number], number>('SELECT 1 FROM event_notice_types WHERE id = ? AND school_id = ?').pluck()
  const insertType = db.prepare('INSERT INTO event_notice_types (id, school_id, name) VALUES (@id, @schoolId, @name)')
  const ofSchool = db.prepare<[{ owner: number; type: number | null; limit: number; offset: number }], EventNoticeRow>(
    `SELECT ${COLUMNS} FROM event_notices WHERE school_id = @owner AND (@type IS NULL OR type = @type) ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  // Repeats the filter of the list above without its limit. The two must change together, or the
  // total would no longer fit the pages.
  const schoolTotal = db.prepare<[{ owner: number; type: number | null }], number>('SELECT COUNT(*) FROM event_notices WHERE school_id = @owner AND (@type IS NULL OR type = @type)').pluck()
  const ofAuthor = db.prepare<[{ owner: number; type: number | null; limit: number; offset: number }], EventNoticeRow>(
    `SELECT ${COLUMNS} FROM event_notices WHERE user_id = @owner AND (@type IS NULL OR type = @type) ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const authorTotal = db.prepare<[{ owner: number; type: number | null }], number>('SELECT COUNT(*) FROM event_notices WHERE user_id = @owner AND (@type IS NULL OR type = @type)').pluck()
  const byId = db.prepare<[number], EventNoticeRow>(`SELECT ${COLUMNS} FROM event_notices WHERE id = ?`)
  const all = db.prepare<[], EventNoticeRow>(`SELECT ${COLUMNS} FROM event_notices ORDER BY id`)
  // MAX over an empty table is NULL, which COALESCE turns into 0, so the first id can be 1.
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM event_notices').pluck()
  // On an id that exists, REPLACE drops the old row and inserts this one whole. Callers therefore
  // pass the complete notice, not only the changed fields.
  const save = db.prepare(
    `INSERT OR REPLACE INTO event_notices (id, school_id, user_id, type, title, image, content, address, organizer, begin_time, end_time, state, name, phone, qq, weixin, create_time)
     VALUES (@id, @schoolId, @userId, @type, @title, @image, @content, @address, @organizer, @beginTime, @endTime, @state, @name, @phone, @qq, @weixin, @createTime)`,
  )
  const remove = db.prepare<[number]>('DELETE FROM event_notices WHERE id = ?')
  const report = db.prepare('INSERT INTO event_notice_reports (id, user_id, event_id, school_id, create_time) VALUES (@id, @userId, @eventId, @schoolId, @createTime)')
  const highestReport = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM event_notice_reports').pluck()
  const reports = db.prepare<[], EventNoticeReportRow>('SELECT id, user_id AS userId, event_id AS eventId, school_id AS schoolId, create_time AS createTime FROM event_notice_reports ORDER BY id')
  const listed = (rows: EventNoticeRow[], total: number) => ({ rows, total })
  return {
    typesOf: (schoolId: number) => types.all(schoolId),
    typeOfSchool: (id: number, schoolId: number) => typeOf.get(id, schoolId) === 1,
    insertType: (row: EventNoticeTypeRow) => void insertType.run(row),
    /** A page of the school's notices (of one type, or all for null), newest first. */
    ofSchool: (schoolId: number, type: number | null, page: Page) => listed(ofSchool.all({ owner: schoolId, type, ...page }), schoolTotal.get({ owner: schoolId, type })!),
    // Filters by author alone, so the page can mix notices of several schools.
    ofAuthor: (userId: number, type: number | null, page: Page) => listed(ofAuthor.all({ owner: userId, type, ...page }), authorTotal.get({ owner: userId, type })!),
    byId: (id: number) => byId.get(id),
    all: () => all.all(),
    // Each call moves the stored counter, even if the id is then not used. With the counter at 7
    // and a highest row of 5 it gives 8; with no counter yet and a highest row of 12 it gives 13.
    nextId: () => ids({ db }).next('eventNotices', highest.get()!),
    /** Writes the notice as it is now, new or changed. */
    save: (row: EventNoticeRow) => void save.run(row),
    remove: (id: number) => void remove.run(id),
    // Inside the method, `report` still means the prepared statement, since a shorthand method
    // adds no such name to its own scope.
    report(row: Omit<EventNoticeReportRow, 'id'>) {
      report.run({ ...row, id: ids({ db }).next('eventNoticeReports', highestReport.get()!) })
    },
    reports: () => reports.all(),
  }
})
