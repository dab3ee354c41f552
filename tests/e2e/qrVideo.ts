// A short video for Chromium's fake camera (--use-file-for-fake-video-capture)
// that shows one QR code, so a camera scan can be tested end to end. Written
// as YUV4MPEG2 (4:2:0): black modules on white, a quiet zone around them.
import { writeFileSync } from 'node:fs'
import QRCode from 'qrcode'

export function writeQrVideo(path: string, text: string, size = 320, frames = 10): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  const n = modules.size
  const scale = Math.floor(size / (n + 8))
  const offset = Math.floor((size - n * scale) / 2)
  const y = Buffer.alloc(size * size, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++) y.fill(16, (offset + r * scale + dy) * size + offset + c * scale, (offset + r * scale + dy) * size + offset + (c + 1) * scale)
    }
  }
  const chroma = Buffer.alloc((size / 2) * (size / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]))
}
