import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'

// Loaded with the first toast: no page needs it to open.
export { allowMultipleToast, showLoadingToast, showToast }
