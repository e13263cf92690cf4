// The album sheet's popup, fetched when the sheet is first opened.
import 'vant/es/popup/style'
export { Popup as default } from 'vant'
