// Draws the 87 chat emoji pictures (64x64 PNG faces) into src/static/images/emoji/.
// Run: node scripts/art/emoji.mjs
// File names follow the emoji table's numbering: 100-172, 200-207, 209-214 (208 is not used).
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

const OUT_DIR = fileURLToPath(new URL('../../src/static/images/emoji/', import.meta.url))
/**
 * The sum of the three number ranges: 73 + 8 + 6.
 */
const COUNT = 87
const SIZE = 64

/**
 * Maps a zero-based position to a file number, stepping over the gaps: 72 gives 172, 73 gives 200,
 * 80 gives 207, 81 gives 209 and 86 gives 214. Nothing stops a larger position, so 87 would yield
 * 215, past the end of the table.
 */
function emojiNumber(position) {
  if (position <= 72) return 100 + position
  if (position <= 80) return 200 + position - 73
  return 209 + position - 81
}

// Runs inside the browser page; P is spliced in per picture because only the source text travels there.
function drawFace(ctx, w, h, P) {
  const cx = w / 2
  const cy = h / 2
  const r = w * 0.44
  const ink = `hsl(${P.hue}, 45%, 22%)`

  // The small inner circle is shifted up and to the left, which places the highlight there and
  // makes the face look round.
  const grad = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, r * 0.1, cx, cy, r)
  grad.addColorStop(0, `hsl(${P.hue}, 95%, 78%)`)
  grad.addColorStop(1, `hsl(${P.hue}, 80%, 52%)`)
  ctx.fillStyle = grad
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.lineWidth = 2
  ctx.strokeStyle = ink
  ctx.stroke()

  ctx.lineCap = 'round'
  ctx.lineWidth = 2.5
  const ey = cy - h * 0.08
  const ex = w * 0.16
  const dot = (x, y, rad, colour) => {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.arc(x, y, rad, 0, Math.PI * 2)
    ctx.fill()
  }
  // Canvas y grows downwards, so the angles from 1.1 to 1.9 PI trace the top of the circle: a
  // closed, smiling eye. It strokes in the current `strokeStyle`, which must still be `ink`.
  const arcEye = (x) => {
    ctx.beginPath()
    ctx.arc(x, ey + 2, w * 0.06, Math.PI * 1.1, Math.PI * 1.9)
    ctx.stroke()
  }
  const heart = (x, y, s) => {
    ctx.fillStyle = '#e8283c'
    ctx.beginPath()
    ctx.moveTo(x, y + s * 0.9)
    ctx.bezierCurveTo(x - s * 1.4, y - s * 0.1, x - s * 0.6, y - s * 1.1, x, y - s * 0.3)
    ctx.bezierCurveTo(x + s * 0.6, y - s * 1.1, x + s * 1.4, y - s * 0.1, x, y + s * 0.9)
    ctx.fill()
  }
  for (const side of [-1, 1]) {
    const x = cx + side * ex
    switch (P.eye) {
      case 0:
        dot(x, ey, w * 0.05, ink)
        break
      case 1:
        arcEye(x)
        break
      case 2: {
        const s = w * 0.045
        ctx.beginPath()
        ctx.moveTo(x - s, ey - s)
        ctx.lineTo(x + s, ey + s)
        ctx.moveTo(x + s, ey - s)
        ctx.lineTo(x - s, ey + s)
        ctx.stroke()
        break
      }
      case 3:
        heart(x, ey, w * 0.07)
        break
      case 4:
        dot(x, ey, w * 0.085, '#ffffff')
        dot(x + w * 0.015, ey + w * 0.01, w * 0.04, ink)
        break
      case 5:
        if (side < 0) dot(x, ey, w * 0.05, ink)
        else arcEye(x)
        break
      // Reached for eye 6, the last value `i % 7` can give: one dark lens per side.
      default:
        ctx.fillStyle = '#1b1b24'
        ctx.beginPath()
        ctx.ellipse(x, ey, w * 0.11, w * 0.075, 0, 0, Math.PI * 2)
        ctx.fill()
    }
  }
  // The bridge between the lenses is drawn once, so it stands outside the per-side loop. The
  // stroke colour goes back to `ink` afterwards because the mouths below rely on it.
  if (P.eye === 6) {
    ctx.strokeStyle = '#1b1b24'
    ctx.beginPath()
    ctx.moveTo(cx - ex, ey)
    ctx.lineTo(cx + ex, ey)
    ctx.stroke()
    ctx.strokeStyle = ink
  }

  const my = cy + h * 0.17
  const mw = w * 0.16
  // The same downward y decides the mood: angles 0.2 to 0.8 PI trace the bottom of a circle, a
  // smile, and 1.2 to 1.8 PI the top, a frown.
  switch (P.mouth) {
    case 0:
      ctx.beginPath()
      ctx.arc(cx, my - mw * 0.6, mw, Math.PI * 0.2, Math.PI * 0.8)
      ctx.stroke()
      break
    case 1:
      ctx.beginPath()
      ctx.arc(cx, my + mw * 0.8, mw, Math.PI * 1.2, Math.PI * 1.8)
      ctx.stroke()
      break
    case 2:
      ctx.fillStyle = '#5a1a24'
      ctx.beginPath()
      ctx.ellipse(cx, my, mw * 0.45, mw * 0.6, 0, 0, Math.PI * 2)
      ctx.fill()
      break
    case 3:
      ctx.beginPath()
      ctx.moveTo(cx - mw * 0.8, my)
      ctx.lineTo(cx + mw * 0.8, my)
      ctx.stroke()
      break
    case 4:
      ctx.fillStyle = '#5a1a24'
      ctx.beginPath()
      ctx.moveTo(cx - mw, my - mw * 0.3)
      ctx.lineTo(cx + mw, my - mw * 0.3)
      ctx.arc(cx, my - mw * 0.3, mw, 0, Math.PI)
      ctx.fill()
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(cx - mw * 0.8, my - mw * 0.3, mw * 1.6, mw * 0.3)
      break
    default:
      // The tongue is filled first so that the smile's line runs over it.
      ctx.fillStyle = '#ff7a9a'
      ctx.beginPath()
      ctx.ellipse(cx + mw * 0.2, my + mw * 0.35, mw * 0.35, mw * 0.45, 0, 0, Math.PI * 2)
      ctx.fill()
      ctx.beginPath()
      ctx.arc(cx, my - mw * 0.6, mw, Math.PI * 0.2, Math.PI * 0.8)
      ctx.stroke()
  }

  // An `extra` of 0 adds nothing, 1 adds blushing cheeks and 2 a blue drop at the upper right rim.
  if (P.extra === 1) {
    ctx.fillStyle = 'rgba(255, 90, 120, 0.45)'
    for (const side of [-1, 1]) {
      ctx.beginPath()
      ctx.ellipse(cx + side * w * 0.27, cy + h * 0.07, w * 0.07, w * 0.04, 0, 0, Math.PI * 2)
      ctx.fill()
    }
  } else if (P.extra === 2) {
    const x = cx + r * 0.72
    const y = cy - r * 0.62
    ctx.fillStyle = '#5ab4ff'
    ctx.beginPath()
    ctx.moveTo(x, y - w * 0.09)
    ctx.quadraticCurveTo(x + w * 0.07, y + w * 0.02, x, y + w * 0.04)
    ctx.quadraticCurveTo(x - w * 0.07, y + w * 0.02, x, y - w * 0.09)
    ctx.fill()
  }
}

// Each position gets its own (eye, mouth, extra) triple, so no two faces look alike; hues spread round the wheel.
const items = Array.from({ length: COUNT }, (_, i) => {
  // Eye, mouth and extra act as digits of `i`, which equals extra * 42 + mouth * 7 + eye; position
  // 50 gives eye 1, mouth 1, extra 1 and hue 190. From position 126 on, `extra` would reach 3,
  // which draws nothing, and the shapes of the first faces would return.
  const P = { hue: (i * 47) % 360, eye: i % 7, mouth: Math.floor(i / 7) % 6, extra: Math.floor(i / 42) }
  return {
    file: `${OUT_DIR}${emojiNumber(i)}.png`,
    width: SIZE,
    height: SIZE,
    draw: `(ctx, w, h) => (${drawFace})(ctx, w, h, ${JSON.stringify(P)})`,
  }
})

await renderPngs(items)
console.log(`wrote ${items.length} pictures to src/static/images/emoji/`)
