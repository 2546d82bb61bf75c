// The kit's toast with its style: loaded on first use, off the first screen's load.
import 'vant/es/toast/style'
import { installToastRole } from '@/a11y'

export { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant'
installToastRole()
