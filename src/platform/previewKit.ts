// The picture viewer of the control kit, loaded when a picture is first previewed.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
