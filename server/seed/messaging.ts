// Demo conversations of the demo buyer (101): written by the sellers and the
// buyer some hours ago, oldest first. `ago` is minutes before the server start.
import type { Tables } from '../db'
import * as messaging from '../domain/messaging'

export interface SeedChatMessage {
  from: string
  to: string
  scene?: 'private' | 'group'
  ago: number
  type: string
  payload: Record<string, unknown>
}

export const seedChatMessages: readonly SeedChatMessage[] = [
  { from: '203', to: '101', ago: 3000, type: 'text', payload: { text: '您好，江南建材集团，本周水泥到货，欢迎咨询。' } },
  { from: '101', to: '203', ago: 2990, type: 'text', payload: { text: '收到，谢谢[微笑]' } },
  { from: '201', to: '101', ago: 300, type: 'text', payload: { text: '您好，青山石料这边碎石现货充足。' } },
  { from: '101', to: '201', ago: 290, type: 'text', payload: { text: '请问5-10mm的碎石什么价格？' } },
  { from: '201', to: '101', ago: 280, type: 'text', payload: { text: '每吨85元，量大可以再谈。' } },
  { from: '202', to: 'group-sand', scene: 'group', ago: 120, type: 'text', payload: { text: '今天长兴这边河砂涨价了。' } },
]

export function seedMessaging(_t: Tables): void {
  const start = Date.now()
  for (const m of seedChatMessages) messaging.send(m.from, { type: m.scene ?? 'private', id: m.to }, m.type, { ...m.payload }, undefined, start - m.ago * 60000)
  // Senders have read what came before their own messages; the cement seller has read the buyer's answer too.
  messaging.markRead('203', { type: 'private', id: '101' })
}
