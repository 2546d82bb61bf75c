// The kit's toast with its style: loaded on first use, off the first screen's load.
export { showToast, showSuccessToast, showFailToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
