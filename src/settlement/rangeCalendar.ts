// Vant's calendar with its styles, a chunk of its own: the settlement list fetches it when the
// date picker is first opened.
import { Calendar } from 'vant'
import 'vant/es/calendar/style'

export default Calendar
