// Vant's full-screen picture preview with its styles, a chunk of its own: the pages that show
// pictures fetch it on the first tap on one.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export default showImagePreview
