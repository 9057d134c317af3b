// Records the short sample video the local API server serves at "/uploads/video/sample.mp4": two seconds
// of a purple disc crossing a dark stage, drawn on a canvas and recorded in headless Chromium.
// Run: node scripts/art/video.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath, CHROMIUM_FLAGS } from '../lib/chromium.mjs'

const OUT = fileURLToPath(new URL('../../mock-server/assets/video/sample.mp4', import.meta.url))
const TYPE = 'video/mp4;codecs=avc1'

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async (type) => {
    // A throw here rejects evaluate in Node, so no file is written and the browser is still
    // closed.
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`this Chromium cannot record ${type}`)
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const ctx = canvas.getContext('2d')
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: type, videoBitsPerSecond: 200_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // Set before recording starts. The last dataavailable event comes before stop, so chunks is
    // complete once this resolves.
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    const start = performance.now()
    const frame = () => {
      // The position follows the clock, not the frame count, so slow drawing does not lengthen the
      // run. After 1 second t = 0.5 and the disc is at x = 160; the frame at t = 1 is still drawn
      // before recording stops.
      const t = Math.min(1, (performance.now() - start) / 2000)
      ctx.fillStyle = '#12141d'
      ctx.fillRect(0, 0, 320, 180)
      ctx.fillStyle = '#7c65fe'
      ctx.beginPath()
      ctx.arc(40 + t * 240, 90, 30, 0, Math.PI * 2)
      ctx.fill()
      if (t < 1) requestAnimationFrame(frame)
      else recorder.stop()
    }
    recorder.start()
    frame()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer())
    // Base64 text carries the bytes out of the page; btoa needs one character per byte, each with
    // a code of at most 255.
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  }, TYPE)
  mkdirSync(dirname(OUT), { recursive: true })
  writeFileSync(OUT, Buffer.from(base64, 'base64'))
  console.log('wrote mock-server/assets/video/sample.mp4')
} finally {
  await browser.close()
}
