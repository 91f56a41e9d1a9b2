import { repository } from './index'
import { ids } from './ids'

export interface AddressRow {
  id: number
  /** Owner; never sent to the app. */
  userId: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  streets: string
  details: string
  /** 1 for the owner's default address. */
  isDefault: number
}

const COLUMNS = 'id, user_id AS userId, name, phone, province, city, area, streets, details, is_default AS isDefault'

export const addressRows = repository((db) => {
  const ofUser = db.prepare<[number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY ord, id`)
  const byId = db.prepare<[number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE id = ?`)
  const defaultOf = db.prepare<[number], AddressRow>(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY ord, id LIMIT 1`)
  const all = db.prepare<[], AddressRow>(`SELECT ${COLUMNS} FROM addresses ORDER BY ord, id`)
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM addresses').pluck()
  // Places count within the owner's addresses, found through the owner index rather than over every user's.
  const insert = db.prepare(
    `INSERT INTO addresses (id, user_id, name, phone, province, city, area, streets, details, is_default, ord)
     VALUES (@id, @userId, @name, @phone, @province, @city, @area, @streets, @details, @isDefault, (SELECT COALESCE(MAX(ord), -1) + 1 FROM addresses WHERE user_id = @userId))`,
  )
  const update = db.prepare('UPDATE addresses SET name = @name, phone = @phone, province = @province, city = @city, area = @area, streets = @streets, details = @details WHERE id = @id')
  const makeDefault = db.prepare<[number, number]>('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?')
  const remove = db.prepare<[number]>('DELETE FROM addresses WHERE id = ?')
  return {
    ofUser: (userId: number) => ofUser.all(userId),
    byId: (id: number) => byId.get(id),
    defaultOf: (userId: number) => defaultOf.get(userId),
    all: () => all.all(),
    nextId: () => ids({ db }).next('addresses', highest.get()!),
    insert: (row: AddressRow) => void insert.run(row),
    /** The address's fields as given; its owner and default mark stay. */
    update: (row: AddressRow) => void update.run(row),
    /** The one address of the owner that is their default. */
    makeDefault: (id: number, userId: number) => void makeDefault.run(id, userId),
    remove: (id: number) => void remove.run(id),
  }
})
