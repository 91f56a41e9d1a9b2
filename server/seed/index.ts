/*
 * Runs the seeders one after another on a single store, so a later one can read the rows an
 * earlier one saved. The order matters most for the mall, whose orders are built from goods
 * already in the store. Nothing is returned; the filled store is the result.
 */
import type { Store } from '../store'
import { seedSchools } from './schools'
import { seedStudents } from './students'
import { seedSchoolAreas } from './schoolAreas'
import { seedColleges } from './colleges'
import { seedAddresses } from './addresses'
import { seedOperatorRequests } from './operatorRequests'
import { seedMe } from './me'
import { seedEventNotices } from './eventNotice'
import { seedStudentHelp } from './studentHelp'
import { seedLostAndFound } from './lostAndFound'
import { seedNews } from './news'
import { seedNewsComments } from './newsComments'
import { seedMall } from './mall'
import { seedMallCart } from './mallCart'
import { seedMallOrders } from './mallOrders'
import { seedMallSettings } from './mallSettings'
import { seedLoveAndSingle } from './loveAndSingle'
import { seedTakeaway } from './takeaway'
import { seedTakeawayOrders } from './takeawayOrders'
import { seedHome } from './home'

/** Fills the store with the demo school. */
export function seedStore(store: Store) {
  seedSchools(store)
  seedStudents(store)
  seedSchoolAreas(store)
  seedColleges(store)
  seedAddresses(store)
  seedOperatorRequests(store)
  seedMe(store)
  seedEventNotices(store)
  seedStudentHelp(store)
  seedLostAndFound(store)
  seedNews(store)
  seedNewsComments(store)
  seedMall(store)
  seedMallCart(store)
  // Takes each line's price and seller from the goods `seedMall` saved. Run before it, every line
  // would be dropped and the orders saved empty, with a total of 0.
  seedMallOrders(store)
  seedMallSettings(store)
  seedLoveAndSingle(store)
  seedTakeaway(store)
  seedTakeawayOrders(store)
  seedHome(store)
}
