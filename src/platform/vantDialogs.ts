// The Vant pieces behind the dialogs, loaded on first use so the start page
// does not pay for them.
export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog, closeDialog, ActionSheet } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
