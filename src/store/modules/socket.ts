// The driver's server websocket: answers position requests and sounds the
// new-order alert, which also tells the order hall to reload.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { WebSocketClient } from '@/utils/websocketClient'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { getLocation, PRECISE_POSITION } from '@/platform/location'
import { showToast } from '@/platform/ui'
import { useDriverStore } from './driver'
import newOrderSound from '@/static/newOrder.wav'

/** The new-order sound; a deployment may point it elsewhere. */
export const NEW_ORDER_SOUND: string = import.meta.env.VITE_NEW_ORDER_SOUND || newOrderSound

/** Decimal degrees as plain text: shortest round-trip digits, never an exponent. */
export function coordText(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, int, frac = '', expText] = m
  const exp = Number(expText)
  const digits = int + frac
  const point = int.length + exp
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

function frameOf(payload: unknown): Record<string, unknown> | null {
  return payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : null
}

export const useSocketStore = defineStore('socket', {
  state: () => ({
    wsClient: null as WebSocketClient | null,
    connected: false,
    audioContext: null as AudioPlayer | null,
  }),
  actions: {
    SET_WS_CLIENT(v: WebSocketClient | null) {
      // Kept raw: a reactive proxy would stand between the client and its own socket.
      this.wsClient = v ? markRaw(v) : null
    },
    SET_CONNECTED(v: boolean) {
      this.connected = v
    },
    SET_AUDIO_CONTEXT(v: AudioPlayer | null) {
      this.audioContext = v ? markRaw(v) : null
    },

    initWebSocket(url: string): void {
      const client = new WebSocketClient(url, { heartbeatInterval: 30000, reconnectInterval: 3000, maxReconnectAttempts: 5 })
      client.on('connect', () => {
        const player = createAudioPlayer(NEW_ORDER_SOUND)
        this.SET_CONNECTED(true)
        this.SET_AUDIO_CONTEXT(player)
      })
      client.on('message', (payload) => {
        const frame = frameOf(payload)
        if (!frame) return
        if (frame.messageType === 'getPosition') {
          const orderId = frame.orderId
          getLocation(PRECISE_POSITION).then(
            (pos) => {
              client.send({ messageType: 'getPosition', latitude: coordText(pos.latitude), longitude: coordText(pos.longitude), orderId })
            },
            (e) => console.warn('获取位置失败', e),
          )
        } else if (frame.messageType === 'isPublishNoise' && frame.message === 'yes') {
          this.audioContext?.play()
          useDriverStore().setIsPublishNoise(true)
        }
      })
      client.on('error', (e) => {
        console.error('[socket] connection error', e)
        showToast({ title: '连接异常，请检查网络', icon: 'none' })
      })
      // A client that never opened would go on retrying and answering beside
      // its successor; it is closed before it is replaced.
      this.wsClient?.close()
      this.SET_WS_CLIENT(client)
      client.connect()
    },

    closeWebSocket(): void {
      if (!this.wsClient) return
      this.wsClient.close()
      this.SET_WS_CLIENT(null)
      this.SET_AUDIO_CONTEXT(null)
      this.SET_CONNECTED(false)
    },
  },
})
