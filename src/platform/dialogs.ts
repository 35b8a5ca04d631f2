// Vant's dialog and top tip with their styles, loaded by the ui module with the first one shown.
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

export { showDialog, showConfirmDialog, closeDialog, showNotify } from 'vant'
