/*
 * Runs showAuthTipModal through its exits in turn: a platform other than Android, a permission
 * already held, an explanation confirmed or cancelled, and a permission without a text. Each case
 * sets the platform and, where the code gets that far, the permission checker, then spies on
 * showModal to see whether the user was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showAuthTipModal } from './authorizeTips'
import { setPermissionChecker, setPlatformOs } from '@/platform/permissions'
import * as ui from '@/platform/ui'

// Platform and checker are module-wide settings, so they are put back before the next case.
afterEach(() => {
  setPlatformOs('web')
  setPermissionChecker(null)
})

/**
 * Must equal the keys of the tips table, or the Android cases would throw.
 */
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const CAMERA = 'android.permission.CAMERA'

describe('showAuthTipModal', () => {
  it.each(['web', 'ios'] as const)('on %s lets every caller through without a modal', async (os) => {
    setPlatformOs(os)
    const modal = vi.spyOn(ui, 'showModal')
    expect(await showAuthTipModal(LOCATION)).toBe(true)
    expect(await showAuthTipModal(CAMERA)).toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })

  it('on Android with the permission held shows no modal', async () => {
    setPlatformOs('android')
    setPermissionChecker(async () => true)
    const modal = vi.spyOn(ui, 'showModal')
    expect(await showAuthTipModal(CAMERA)).toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })

  // One row confirms and the other cancels, so both results are covered.
  it.each([
    [LOCATION, '定位权限说明', '便于您使用该功能获取位置信息，为您提供更好的位置服务，请您确认授权，否则无法使用该功能', true],
    [CAMERA, '拍摄权限说明', '便于您使用该功能拍摄和上传照片修改头像、认证信息上传照片、意见反馈上传图片等信息，请您确认授权，否则无法使用该功能', false],
  ])('on Android without %s explains it and answers the choice', async (permission, title, content, confirm) => {
    setPlatformOs('android')
    setPermissionChecker(async () => false)
    const modal = vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
    expect(await showAuthTipModal(permission)).toBe(confirm)
    expect(modal).toHaveBeenCalledWith({ title, content })
    // nothing is remembered: the next use explains again
    await showAuthTipModal(permission)
    expect(modal).toHaveBeenCalledTimes(2)
  })

  // No checker is set: the text lookup throws before the permission is checked.
  it('rejects a permission it has no explanation for, showing nothing', async () => {
    setPlatformOs('android')
    const modal = vi.spyOn(ui, 'showModal')
    await expect(showAuthTipModal('android.permission.RECORD_AUDIO')).rejects.toThrow()
    expect(modal).not.toHaveBeenCalled()
  })
})
