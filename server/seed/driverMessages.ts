// System messages to the drivers. Ids from 37001.
import type { Tables } from '../db'
import { dated } from './clock'

/**
 * Stores the drivers' system messages, with ids given in list order, so the newest message, listed
 * first, has the lowest id; times are shifted by dated.
 */
const MESSAGES: Array<[string, string]> = [
  ['2026-12-14 09:00:00', '平台将于本周日凌晨2:00至4:00进行系统维护，期间暂停接单，请提前安排运输计划。'],
  ['2026-12-10 18:30:00', '寒潮来袭，部分路段有雨雪结冰，请注意行车安全，装卸货时做好防滑措施。'],
  ['2026-12-05 10:15:00', '运费提现须知：已完成的运单可在“我的账户”中申请提现，挂靠物流公司的司机请上传发票。'],
  ['2026-12-01 08:00:00', '欢迎使用Trelvasco司机端！接单前请确认车辆信息与认证资料一致。'],
]

export function seedDriverMessages(t: Tables): void {
  for (const [createTime, content] of MESSAGES) t.driverMessage.insert({ messageId: t.driverMessage.nextId(37000), content, createTime: dated(createTime) })
}
