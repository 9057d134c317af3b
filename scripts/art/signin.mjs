// Draws the pictures of the splash page (three welcome illustrations) and the header of the sign-in page.
// Run: node scripts/art/signin.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

/**
 * Both folders are found from this module's location, so the working directory doesn't matter.
 * Keep the trailing slashes, as file names are appended directly.
 */
const SPLASH = fileURLToPath(new URL('../../src/static/images/splash/', import.meta.url))
const LOGIN = fileURLToPath(new URL('../../src/static/images/login/', import.meta.url))

// draw() runs inside the browser and may use only its arguments, so the shared helpers are inlined into
// every drawing's source.
const HELPERS = `
  const PURPLE = '#7c65fe'
  const FONT = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
  const circle = (x, y, r, fill) => { ctx.fillStyle = fill; ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill() }
  const rrect = (x, y, rw, rh, r, fill) => { ctx.fillStyle = fill; ctx.beginPath(); ctx.roundRect(x, y, rw, rh, r); ctx.fill() }
  const heart = (x, y, s, fill) => {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.moveTo(x, y + s * 0.3)
    ctx.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.3)
    ctx.bezierCurveTo(x - s * 0.5, y + s * 0.6, x, y + s * 0.8, x, y + s)
    ctx.bezierCurveTo(x, y + s * 0.8, x + s * 0.5, y + s * 0.6, x + s * 0.5, y + s * 0.3)
    ctx.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.3)
    ctx.fill()
  }
  // A member's portrait in a round frame: background, shoulders, head and hair.
  const person = (x, y, r, bg, skin, hair, long) => {
    ctx.save()
    ctx.shadowColor = 'rgba(124, 101, 254, 0.28)'
    ctx.shadowBlur = r * 0.35
    ctx.shadowOffsetY = r * 0.12
    circle(x, y, r, '#ffffff')
    ctx.restore()
    circle(x, y, r * 0.9, bg)
    ctx.save()
    ctx.beginPath(); ctx.arc(x, y, r * 0.9, 0, Math.PI * 2); ctx.clip()
    if (long) { ctx.fillStyle = hair; ctx.beginPath(); ctx.ellipse(x, y + r * 0.05, r * 0.42, r * 0.55, 0, 0, Math.PI * 2); ctx.fill() }
    ctx.fillStyle = '#ffffff'
    ctx.beginPath(); ctx.ellipse(x, y + r * 0.95, r * 0.62, r * 0.5, 0, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = skin
    ctx.fillRect(x - r * 0.1, y + r * 0.15, r * 0.2, r * 0.3)
    ctx.beginPath(); ctx.ellipse(x, y - r * 0.05, r * 0.3, r * 0.36, 0, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = hair
    ctx.beginPath(); ctx.ellipse(x, y - r * 0.22, r * 0.33, r * 0.2, 0, Math.PI, Math.PI * 2); ctx.fill()
    ctx.beginPath(); ctx.ellipse(x, y - r * 0.22, r * 0.33, r * 0.08, 0, 0, Math.PI); ctx.fill()
    ctx.restore()
  }
  const backdrop = () => {
    const g = ctx.createLinearGradient(0, 0, 0, h)
    g.addColorStop(0, '#efebff')
    g.addColorStop(0.55, '#f8f6ff')
    g.addColorStop(1, '#ffffff')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    circle(w * 0.92, h * 0.12, w * 0.32, 'rgba(124, 101, 254, 0.10)')
    circle(w * 0.05, h * 0.3, w * 0.2, 'rgba(124, 101, 254, 0.07)')
    circle(w * 0.85, h * 0.62, w * 0.12, 'rgba(124, 101, 254, 0.06)')
    // sparkles
    for (const [sx, sy, sr] of [[0.16, 0.16, 8], [0.8, 0.3, 6], [0.24, 0.52, 5], [0.9, 0.47, 7], [0.1, 0.62, 4]]) {
      circle(w * sx, h * sy, sr, 'rgba(124, 101, 254, 0.35)')
    }
  }
  const caption = (title, sub) => {
    ctx.textAlign = 'center'
    ctx.textBaseline = 'alphabetic'
    ctx.fillStyle = '#12141d'
    ctx.font = 'bold 56px ' + FONT
    ctx.fillText(title, w / 2, h * 0.63)
    ctx.fillStyle = '#8a8799'
    ctx.font = '30px ' + FONT
    ctx.fillText(sub, w / 2, h * 0.63 + 64)
  }
`

/**
 * HELPERS is pasted inside the function so that its closures see this ctx, w and h; it holds //
 * comments, so its line breaks must survive. backdrop() paints the whole canvas and has to come
 * first. The dotted arc peaks at cy - 130, under the purple disc, and its ends lie under the two
 * portraits, so it must be drawn before them. Its 4-pixel dashes grow to 10 with the round caps.
 * The dash is reset afterwards, and save/restore keeps the disc's shadow off the hearts. The white
 * heart starts at cy - 100 and is 60 tall, which centres it on the disc at cy - 70.
 */
const splash1 = `(ctx, w, h) => {
  ${HELPERS}
  backdrop()
  const cy = h * 0.38
  // the dotted arc that joins the two members
  ctx.strokeStyle = 'rgba(124, 101, 254, 0.45)'
  ctx.lineWidth = 6
  ctx.setLineDash([4, 18])
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.arc(w / 2, cy + 120, 250, Math.PI * 1.15, Math.PI * 1.85)
  ctx.stroke()
  ctx.setLineDash([])
  person(w * 0.27, cy + 40, 120, '#d9d2ff', '#f6d2bd', '#3b2f5c', false)
  person(w * 0.73, cy + 40, 120, '#ffd9e6', '#f8d8c6', '#5a3a4e', true)
  ctx.save()
  ctx.shadowColor = 'rgba(124, 101, 254, 0.45)'
  ctx.shadowBlur = 30
  circle(w / 2, cy - 70, 62, PURPLE)
  ctx.restore()
  heart(w / 2, cy - 100, 60, '#ffffff')
  heart(w * 0.14, cy - 150, 34, 'rgba(255, 120, 160, 0.75)')
  heart(w * 0.86, cy - 120, 26, 'rgba(124, 101, 254, 0.6)')
  caption('遇见心动的TA', '真实会员，真诚相遇')
}`

/**
 * The back card is drawn around a moved and turned origin, and restore() brings back plain
 * coordinates for the rest. The front card's coloured top repeats its corner radius of 36 but
 * keeps square lower corners, so it fits without a gap. It ends at cy - 40, the portrait's centre,
 * so the portrait sits half on the colour and half on white. rrect passes its radius straight to
 * roundRect, which is why the calendar's top can give a list of four. The calendar's cells start
 * 22 pixels in and end 22 pixels before its right edge: 22 + 2 * 32 + 22 = 108 of 130.
 */
const splash2 = `(ctx, w, h) => {
  ${HELPERS}
  backdrop()
  const cy = h * 0.36
  // a card behind, turned a little
  ctx.save()
  ctx.translate(w / 2 + 70, cy)
  ctx.rotate(0.12)
  rrect(-170, -190, 340, 400, 36, '#d9d2ff')
  ctx.restore()
  // the 觅约 card in front
  ctx.save()
  ctx.shadowColor = 'rgba(124, 101, 254, 0.3)'
  ctx.shadowBlur = 40
  ctx.shadowOffsetY = 16
  rrect(w / 2 - 200, cy - 210, 360, 420, 36, '#ffffff')
  ctx.restore()
  const x0 = w / 2 - 200
  const g = ctx.createLinearGradient(x0, cy - 210, x0 + 360, cy - 40)
  g.addColorStop(0, '#9a88ff')
  g.addColorStop(1, PURPLE)
  ctx.fillStyle = g
  ctx.beginPath()
  ctx.roundRect(x0, cy - 210, 360, 170, [36, 36, 0, 0])
  ctx.fill()
  person(x0 + 90, cy - 40, 62, '#ffd9e6', '#f8d8c6', '#5a3a4e', true)
  rrect(x0 + 170, cy - 20, 150, 22, 11, '#e4def9')
  rrect(x0 + 40, cy + 50, 280, 18, 9, '#efecf8')
  rrect(x0 + 40, cy + 86, 220, 18, 9, '#efecf8')
  rrect(x0 + 40, cy + 136, 120, 46, 23, 'rgba(124, 101, 254, 0.14)')
  rrect(x0 + 180, cy + 136, 120, 46, 23, 'rgba(255, 120, 160, 0.16)')
  // a calendar badge and a map pin
  ctx.save()
  ctx.shadowColor = 'rgba(124, 101, 254, 0.35)'
  ctx.shadowBlur = 24
  rrect(w * 0.68, cy + 90, 130, 130, 28, '#ffffff')
  ctx.restore()
  rrect(w * 0.68, cy + 90, 130, 40, [28, 28, 0, 0], PURPLE)
  for (let i = 0; i < 3; i++) for (let j = 0; j < 2; j++) rrect(w * 0.68 + 22 + i * 32, cy + 148 + j * 30, 22, 18, 4, i === 1 && j === 1 ? '#ff78a0' : '#e4def9')
  ctx.fillStyle = '#ff78a0'
  ctx.beginPath()
  const px = w * 0.2, py = cy - 160
  ctx.arc(px, py, 40, Math.PI, 0)
  ctx.quadraticCurveTo(px + 40, py + 30, px, py + 80)
  ctx.quadraticCurveTo(px - 40, py + 30, px - 40, py)
  ctx.fill()
  circle(px, py, 16, '#ffffff')
  caption('发起一场邀约', 'AA或全包，约会由你决定')
}`

/**
 * bubble() draws body and tail under one shadow setting, and the tail starts 2 pixels inside the
 * body so that no seam shows. The gradient is placed in canvas coordinates, not relative to the
 * bubble: it runs from x = 270 to 660 to match the bubble that covers 270 to 650, so moving that
 * bubble means moving the gradient too. The three dots at 150, 200 and 250 are centred in the last
 * bubble, which spans 90 to 310. Its tail is the scene's lowest point, about y = 919, and the
 * caption's baseline is at 0.63 * 1624, about 1023.
 */
const splash3 = `(ctx, w, h) => {
  ${HELPERS}
  backdrop()
  const cy = h * 0.36
  const bubble = (x, y, bw, bh, fill, tailLeft) => {
    ctx.save()
    ctx.shadowColor = 'rgba(124, 101, 254, 0.25)'
    ctx.shadowBlur = 30
    ctx.shadowOffsetY = 10
    rrect(x, y, bw, bh, 40, fill)
    ctx.fillStyle = fill
    ctx.beginPath()
    if (tailLeft) { ctx.moveTo(x + 40, y + bh - 2); ctx.lineTo(x + 20, y + bh + 34); ctx.lineTo(x + 90, y + bh - 2) }
    else { ctx.moveTo(x + bw - 40, y + bh - 2); ctx.lineTo(x + bw - 20, y + bh + 34); ctx.lineTo(x + bw - 90, y + bh - 2) }
    ctx.fill()
    ctx.restore()
  }
  bubble(w * 0.12, cy - 220, 380, 150, '#ffffff', true)
  rrect(w * 0.12 + 40, cy - 180, 250, 20, 10, '#e4def9')
  rrect(w * 0.12 + 40, cy - 130, 170, 20, 10, '#efecf8')
  const g = ctx.createLinearGradient(w * 0.36, cy - 20, w * 0.88, cy + 120)
  g.addColorStop(0, '#9a88ff')
  g.addColorStop(1, PURPLE)
  bubble(w * 0.36, cy - 20, 380, 150, g, false)
  rrect(w * 0.36 + 40, cy + 20, 260, 20, 10, 'rgba(255, 255, 255, 0.75)')
  rrect(w * 0.36 + 40, cy + 70, 160, 20, 10, 'rgba(255, 255, 255, 0.5)')
  heart(w * 0.36 + 320, cy + 50, 40, '#ffffff')
  bubble(w * 0.12, cy + 190, 220, 110, '#ffffff', true)
  for (let i = 0; i < 3; i++) circle(w * 0.12 + 60 + i * 50, cy + 245, 13, i === 1 ? PURPLE : '#cfc6ff')
  person(w * 0.82, cy - 230, 62, '#d9d2ff', '#f6d2bd', '#3b2f5c', false)
  person(w * 0.62, cy + 260, 62, '#ffd9e6', '#f8d8c6', '#5a3a4e', true)
  caption('一对一私聊', '心动，从一句问候开始')
}`

/**
 * Uses the small helpers but neither backdrop() nor caption(), since it has its own ground and
 * left-aligned lines. At a height of 620 the text baselines fall at about 260, 348 and 408. The
 * heart begins 17 pixels above the white disc's centre and is 34 tall, so it sits in the middle.
 * The white sheet is drawn last, covering the foot of the lower left circle. Its edge starts at y
 * = 580 on both sides; the curve goes only halfway to its control point at 510, so it peaks at
 * 545.
 */
const login = `(ctx, w, h) => {
  ${HELPERS}
  const g = ctx.createLinearGradient(0, 0, w, h)
  g.addColorStop(0, '#a595ff')
  g.addColorStop(0.5, PURPLE)
  g.addColorStop(1, '#5d45e8')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, w, h)
  circle(w * 0.95, h * 0.08, 210, 'rgba(255, 255, 255, 0.10)')
  circle(w * 0.72, h * 0.62, 120, 'rgba(255, 255, 255, 0.08)')
  circle(w * 0.04, h * 0.86, 90, 'rgba(255, 255, 255, 0.07)')
  for (const [sx, sy, sr] of [[0.1, 0.22, 6], [0.46, 0.14, 4], [0.56, 0.7, 5], [0.92, 0.44, 6]]) circle(w * sx, h * sy, sr, 'rgba(255, 255, 255, 0.6)')
  // the welcome lines
  ctx.textAlign = 'left'
  ctx.fillStyle = '#ffffff'
  ctx.font = 'bold 60px ' + FONT
  ctx.fillText('欢迎来到', 60, h * 0.42)
  ctx.font = 'bold 72px ' + FONT
  ctx.fillText('Qorvel', 60, h * 0.42 + 88)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)'
  ctx.font = '28px ' + FONT
  ctx.fillText('遇见同频的人，开启一段好的相遇', 60, h * 0.42 + 148)
  // two portraits with a heart
  person(w * 0.7, h * 0.36, 80, '#d9d2ff', '#f6d2bd', '#3b2f5c', false)
  person(w * 0.86, h * 0.5, 70, '#ffd9e6', '#f8d8c6', '#5a3a4e', true)
  circle(w * 0.8, h * 0.25, 34, '#ffffff')
  heart(w * 0.8, h * 0.25 - 17, 34, '#ff78a0')
  // the page's white sheet begins with a soft curve
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.moveTo(0, h)
  ctx.lineTo(0, h - 40)
  ctx.quadraticCurveTo(w / 2, h - 110, w, h - 40)
  ctx.lineTo(w, h)
  ctx.closePath()
  ctx.fill()
}`

// Many offsets, radii and font sizes above are fixed pixels chosen against these canvases, so a
// new width or height needs the drawings adjusted as well. The three splash pictures share one
// size, and with it the same caption position.
await renderPngs([
  { file: SPLASH + 'splash1.png', width: 750, height: 1624, draw: splash1 },
  { file: SPLASH + 'splash2.png', width: 750, height: 1624, draw: splash2 },
  { file: SPLASH + 'splash3.png', width: 750, height: 1624, draw: splash3 },
  { file: LOGIN + 'login.png', width: 750, height: 620, draw: login },
])
