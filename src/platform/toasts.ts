// Vant's toast with its style, loaded by the ui module with the first toast or loading note.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'

allowMultipleToast(true)

export { showToast, Toast } from 'vant'
