// Explains a permission before the feature that needs it runs, so the system's
// own request never comes unannounced. It requests nothing itself.
import { checkPermission, isAndroid, PERMISSION_CAMERA, PERMISSION_LOCATION } from '@/platform/permissions'
import { showModal } from '@/platform/ui'

const tips: Record<string, { title: string; content: string }> = {
  [PERMISSION_LOCATION]: {
    title: '定位权限说明',
    content: '便于您使用该功能获取位置信息，为您提供更好的位置服务，请您确认授权，否则无法使用该功能',
  },
  [PERMISSION_CAMERA]: {
    title: '拍摄权限说明',
    content: '便于您使用该功能拍摄和上传照片修改头像、认证信息上传照片、意见反馈上传图片等信息，请您确认授权，否则无法使用该功能',
  },
}

export class authorizeTips {
  /** true: go on with the feature; false: the user cancelled the explanation. */
  static async showAuthTipModal(permission: string): Promise<boolean> {
    if (!isAndroid()) return true
    const tip = tips[permission]
    if (!tip) throw new Error('unknown permission: ' + permission)
    if (await checkPermission(permission)) return true
    const res = await showModal({ title: tip.title, content: tip.content })
    return res.confirm
  }
}

export const showAuthTipModal = (permission: string): Promise<boolean> => authorizeTips.showAuthTipModal(permission)

export default authorizeTips
