// Vant's toast and dialog, loaded with the first message so they stay off the first paint.
import { closeToast, showDialog, showToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export { closeToast, showDialog, showToast }
