import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style/index'

// Loaded with the first dialog: no page needs it to open.
export { showConfirmDialog, showDialog }
