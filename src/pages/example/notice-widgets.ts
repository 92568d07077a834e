// The notice pop-up's widget with its styles, fetched with the first notice rather than with the page.
import 'vant/es/popup/style/index'

export { Popup as default } from 'vant'
