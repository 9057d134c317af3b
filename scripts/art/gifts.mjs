// Draws the member card's two floating buttons (src/static/images/index/chat.png and gift.png) and the local server's six gift pictures (mock-server/assets/gifts/1..6.png) and writes each gift's
// animation (mock-server/assets/gifts/1..6.svga): an SVGA 2 movie, a deflated protobuf message, in which
// the gift's picture rises, grows and fades out over 1.5 s.
// Run: node scripts/art/gifts.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import { renderPngs } from './render.mjs'

/**
 * A relative path, like those of the two buttons below, so the script has to be started from the
 * folder that holds `mock-server` and `src`.
 */
const DIR = 'mock-server/assets/gifts'
const SIZE = 160

// Each gift: a backdrop colour and a drawing on a 160 px square.
const body = (colour, shape) => `(ctx, w, h) => {
  const g = ctx.createRadialGradient(w / 2, h / 2, 4, w / 2, h / 2, w / 2)
  g.addColorStop(0, 'rgba(255,255,255,0.95)')
  g.addColorStop(1, 'rgba(255,255,255,0)')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, w, h)
  ctx.fillStyle = '${colour}'
  ctx.strokeStyle = '${colour}'
  ctx.lineWidth = 8
  ctx.lineCap = 'round'
  ${shape}
}`

/**
 * Each shape is a run of canvas statements spliced into `body`, and it relies on the fill, stroke
 * and line settings made there.
 */
const heart = `ctx.beginPath(); ctx.moveTo(80, 130)
  ctx.bezierCurveTo(10, 80, 30, 20, 80, 52); ctx.bezierCurveTo(130, 20, 150, 80, 80, 130); ctx.fill()`
const lollipop = `ctx.beginPath(); ctx.moveTo(80, 86); ctx.lineTo(80, 150); ctx.stroke()
  ctx.beginPath(); ctx.arc(80, 58, 42, 0, Math.PI * 2); ctx.fill()
  ctx.strokeStyle = '#fff'; ctx.lineWidth = 5; ctx.beginPath(); ctx.arc(80, 58, 24, 0, Math.PI * 1.6); ctx.stroke()`
/**
 * The step of 1.26 rad is about a fifth of a full turn, which spreads the five petals evenly round
 * the centre.
 */
const rose = `ctx.strokeStyle = '#3fa34d'; ctx.beginPath(); ctx.moveTo(80, 90); ctx.lineTo(80, 152); ctx.stroke()
  for (let i = 0; i < 5; i++) { ctx.beginPath(); ctx.arc(80 + Math.cos(i * 1.26) * 20, 58 + Math.sin(i * 1.26) * 20, 24, 0, Math.PI * 2); ctx.fill() }
  ctx.fillStyle = '#fff'; ctx.globalAlpha = 0.35; ctx.beginPath(); ctx.arc(80, 58, 14, 0, Math.PI * 2); ctx.fill(); ctx.globalAlpha = 1`
const perfume = `ctx.fillRect(66, 22, 28, 22); ctx.globalAlpha = 0.8; ctx.beginPath()
  ctx.moveTo(40, 56); ctx.lineTo(120, 56); ctx.lineTo(130, 146); ctx.lineTo(30, 146); ctx.closePath(); ctx.fill(); ctx.globalAlpha = 1
  ctx.fillStyle = '#fff'; ctx.fillRect(56, 90, 48, 24)`
const car = `ctx.beginPath(); ctx.moveTo(14, 112); ctx.lineTo(30, 80); ctx.lineTo(62, 66); ctx.lineTo(108, 66); ctx.lineTo(134, 88)
  ctx.lineTo(148, 92); ctx.lineTo(148, 112); ctx.closePath(); ctx.fill()
  ctx.fillStyle = '#333'; for (const x of [44, 118]) { ctx.beginPath(); ctx.arc(x, 114, 15, 0, Math.PI * 2); ctx.fill() }
  ctx.fillStyle = '#cfe8ff'; ctx.fillRect(66, 72, 36, 16)`
const castle = `ctx.fillRect(30, 70, 100, 80); for (const x of [22, 68, 114]) { ctx.fillRect(x, 40, 24, 50); ctx.beginPath()
  ctx.moveTo(x - 4, 42); ctx.lineTo(x + 12, 14); ctx.lineTo(x + 28, 42); ctx.fill() }
  ctx.fillStyle = '#fff'; ctx.beginPath(); ctx.arc(80, 150, 18, Math.PI, 0); ctx.fill()`

/**
 * The order fixes the file numbers: the first entry becomes 1.png and 1.svga.
 */
const GIFTS = [
  ['#ff5c8a', heart],
  ['#ff9f1c', lollipop],
  ['#e63946', rose],
  ['#9d4edd', perfume],
  ['#2a9df4', car],
  ['#f4a261', castle],
]

// ---- protobuf, as much of it as an SVGA movie needs ------------------------------------------------

const varint = (n) => {
  // Seven bits go into each byte, lowest first, and the high bit says that more follow: 300
  // becomes 172, 2. Zero still yields one byte. The shift by 0 forces an unsigned 32-bit value, so
  // larger numbers would wrap.
  const out = []
  let v = n >>> 0
  while (v > 127) {
    out.push((v & 127) | 128)
    v >>>= 7
  }
  out.push(v)
  return Buffer.from(out)
}
/**
 * The low three bits hold the wire type: 0 for a varint, 2 for length-prefixed data, 5 for four
 * fixed bytes. Field 2 with type 2 gives 18.
 */
const key = (field, wire) => varint((field << 3) | wire)
const float = (field, value) => {
  const b = Buffer.alloc(4)
  b.writeFloatLE(value)
  return Buffer.concat([key(field, 5), b])
}
const int = (field, value) => Buffer.concat([key(field, 0), varint(value)])
const bytes = (field, value) => {
  // Text is encoded before it is measured, because the prefix counts bytes, not characters.
  const b = Buffer.isBuffer(value) ? value : Buffer.from(value, 'utf8')
  return Buffer.concat([key(field, 2), varint(b.length), b])
}
/**
 * A nested message has the same form as a byte field: its joined parts behind their length.
 */
const message = (field, parts) => bytes(field, Buffer.concat(parts))

const VIEW = 375
const FPS = 20
const FRAMES = 30

/** One frame of the rising, growing, fading picture (t from 0 to 1). */
function frame(t) {
  // The picture grows from 96 to 224 px while staying centred across the view. Its top edge moves
  // from y 158.25 to -25.75, so it would leave the view at the end, but by then it is transparent.
  const scale = 0.6 + 0.8 * t
  // Fully opaque for the first 70%, then a linear fade: t = 0.85 gives about 0.5. The clamp
  // matters at t = 1, where rounding would leave a tiny negative value.
  const alpha = t < 0.7 ? 1 : Math.max(0, 1 - (t - 0.7) / 0.3)
  const side = SIZE * scale
  const tx = (VIEW - side) / 2
  const ty = VIEW * 0.55 - side / 2 - 120 * t
  return Buffer.concat([
    float(1, alpha),
    message(2, [float(1, 0), float(2, 0), float(3, SIZE), float(4, SIZE)]),
    message(3, [float(1, scale), float(2, 0), float(3, 0), float(4, scale), float(5, tx), float(6, ty)]),
  ])
}

function movie(png) {
  const params = message(2, [float(1, VIEW), float(2, VIEW), int(3, FPS), int(4, FRAMES)])
  const image = message(3, [bytes(1, 'gift'), bytes(2, png)])
  // Dividing by FRAMES - 1 makes the first frame exactly t = 0 and the last exactly t = 1.
  const frames = Array.from({ length: FRAMES }, (_, i) => message(2, [frame(i / (FRAMES - 1))]))
  // The name has to match the key of the image entry above; it is what ties the sprite to its
  // picture.
  const sprite = message(4, [bytes(1, 'gift'), ...frames])
  return deflateSync(Buffer.concat([bytes(1, '2.0.0'), params, image, sprite]))
}

// The card's floating buttons: a round violet button with a speech bubble, and one with a present.
const button = (shape) => `(ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, w, h)
  g.addColorStop(0, '#a18cff')
  g.addColorStop(1, '#7c65fe')
  ctx.fillStyle = g
  ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2); ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 7
  ${shape}
}`
const bubble = `ctx.beginPath(); ctx.ellipse(60, 56, 32, 24, 0, 0, Math.PI * 2); ctx.fill()
  ctx.beginPath(); ctx.moveTo(42, 72); ctx.lineTo(36, 92); ctx.lineTo(60, 78); ctx.fill()
  ctx.fillStyle = '#7c65fe'; for (const x of [46, 60, 74]) { ctx.beginPath(); ctx.arc(x, 56, 4.5, 0, Math.PI * 2); ctx.fill() }`
/**
 * The bows are stroked in the white set by `button`; only the fill colour changes to violet here.
 */
const present = `ctx.fillRect(32, 50, 56, 16); ctx.fillRect(36, 66, 48, 30)
  ctx.fillStyle = '#7c65fe'; ctx.fillRect(57, 50, 6, 46)
  ctx.beginPath(); ctx.ellipse(50, 42, 10, 7, 0.5, 0, Math.PI * 2); ctx.stroke()
  ctx.beginPath(); ctx.ellipse(70, 42, 10, 7, -0.5, 0, Math.PI * 2); ctx.stroke()`
await renderPngs([
  { file: 'src/static/images/index/chat.png', width: 120, height: 120, draw: button(bubble) },
  { file: 'src/static/images/index/gift.png', width: 120, height: 120, draw: button(present) },
])

await renderPngs(GIFTS.map(([colour, shape], i) => ({ file: `${DIR}/${i + 1}.png`, width: SIZE, height: SIZE, draw: body(colour, shape) })))
// Reads back the pictures written by the line above, so it must stay after that awaited call.
GIFTS.forEach((_, i) => writeFileSync(`${DIR}/${i + 1}.svga`, movie(readFileSync(`${DIR}/${i + 1}.png`))))
console.log(`wrote ${GIFTS.length} gift pictures and animations under ${DIR}`)
