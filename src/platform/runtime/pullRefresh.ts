import { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style/index'

// Loaded by the first page that refreshes on a pull-down.
export default PullRefresh
