/*
 * Stores and reads back what users send to the operators, along with two lists kept beside those
 * requests: cooperation types and a school's open positions. The three kinds of request share one
 * builder, which derives their SQL from a list of field and column pairs, so a kind differs only
 * in its table, its id counter name and its extra fields. Inserting a request draws its id first;
 * the two lists take the id from the caller.
 */
import { repository, type Database } from './index'
import { ids } from './ids'
import type { ApplicationRow, CooperateRow, CooperateTypeRow, FeedbackRow, RecruitmentRow } from '../seed/operatorRequests'

/** A kind of request sent to the operators: `fields` are the row's fields in order, each with its column. */
function sent<Row extends { id: number }>(db: Database, table: string, kind: string, fields: [field: string, column: string][]) {
  const insert = db.prepare(`INSERT INTO ${table} (${fields.map(([, c]) => c).join(', ')}) VALUES (${fields.map(([f]) => `@${f}`).join(', ')})`)
  const all = db.prepare<[], Row>(`SELECT ${fields.map(([f, c]) => `${c} AS ${f}`).join(', ')} FROM ${table} ORDER BY id`)
  const highest = db.prepare<[], number>(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck()
  return {
    // The highest stored id is read at each insert, 0 for an empty table. The spread comes last,
    // so an id present on the object at run time wins over the drawn one.
    insert: (row: Omit<Row, 'id'>) => void insert.run({ id: ids({ db }).next(kind, highest.get()!), ...row }),
    all: () => all.all(),
  }
}

const SENDER: [string, string][] = [
  ['id', 'id'],
  ['userId', 'user_id'],
  ['schoolId', 'school_id'],
]

export const operatorRequestRows = repository((db) => {
  const cooperateTypes = db.prepare<[], CooperateTypeRow>('SELECT id, name FROM cooperate_types ORDER BY id')
  const insertCooperateType = db.prepare('INSERT INTO cooperate_types (id, name) VALUES (@id, @name)')
  const recruitments = db.prepare<[number], RecruitmentRow>('SELECT id, school_id AS schoolId, job, des FROM recruitments WHERE school_id = ? ORDER BY ord')
  const allRecruitments = db.prepare<[], RecruitmentRow>('SELECT id, school_id AS schoolId, job, des FROM recruitments ORDER BY ord')
  // Positions are listed by ord, not id: the first row gets 1, and each later one the highest ord
  // plus 1, counted over all schools.
  const insertRecruitment = db.prepare('INSERT INTO recruitments (id, school_id, job, des, ord) VALUES (@id, @schoolId, @job, @des, (SELECT COALESCE(MAX(ord), 0) + 1 FROM recruitments))')
  return {
    cooperateTypes: {
      all: () => cooperateTypes.all(),
      insert: (row: CooperateTypeRow) => void insertCooperateType.run(row),
    },
    recruitments: {
      /** The school's open positions, in the order they were added. */
      ofSchool: (school: number) => recruitments.all(school),
      all: () => allRecruitments.all(),
      insert: (row: RecruitmentRow) => void insertRecruitment.run(row),
    },
    feedbacks: sent<FeedbackRow>(db, 'feedbacks', 'feedbacks', [...SENDER, ['content', 'content'], ['images', 'images'], ['createTime', 'create_time']]),
    cooperates: sent<CooperateRow>(db, 'cooperates', 'cooperates', [...SENDER, ['companyName', 'company_name'], ['phone', 'phone'], ['cooperateName', 'cooperate_name'], ['createTime', 'create_time']]),
    applications: sent<ApplicationRow>(db, 'applications', 'applications', [...SENDER, ['job', 'job'], ['phone', 'phone'], ['createTime', 'create_time']]),
  }
})
