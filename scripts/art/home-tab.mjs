// Draws the pictures of the home tab: the filter button (src/static/images/index/setting_index.png), the
// two release buttons (src/static/images/release/plane.png and plus.png) and the membership banner of the
// 觅约 board (src/static/images/index/member_add.png).
// Run: node scripts/art/home-tab.mjs
import { renderPngs } from './render.mjs'

// Three sliders, white on the dark header.
const filter = `(ctx, w, h) => {
  ctx.strokeStyle = '#ffffff'
  ctx.fillStyle = '#ffffff'
  ctx.lineCap = 'round'
  ctx.lineWidth = w * 0.07
  const rows = [[0.25, 0.66], [0.5, 0.33], [0.75, 0.58]]
  for (const [y, knob] of rows) {
    ctx.beginPath()
    ctx.moveTo(w * 0.14, h * y)
    ctx.lineTo(w * 0.86, h * y)
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(w * knob, h * y, w * 0.1, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#12141d'
    ctx.beginPath()
    ctx.arc(w * knob, h * y, w * 0.045, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#ffffff'
  }
}`

// A round purple button with a soft shadow; the mark is drawn in white on it.
const button = (mark) => `(ctx, w, h) => {
  const r = w * 0.4
  ctx.shadowColor = 'rgba(124, 101, 254, 0.45)'
  ctx.shadowBlur = w * 0.08
  ctx.shadowOffsetY = w * 0.03
  const fill = ctx.createLinearGradient(0, 0, w, h)
  fill.addColorStop(0, '#a08cff')
  fill.addColorStop(1, '#6a4ff5')
  ctx.fillStyle = fill
  ctx.beginPath()
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.shadowColor = 'transparent'
  ctx.fillStyle = '#ffffff'
  ctx.strokeStyle = '#ffffff'
  ;(${mark})(ctx, w, h)
}`

/**
 * Source text that button() pastes into its own drawing, so it runs with the white fill and
 * cleared shadow set there. On the 200-pixel canvas the body runs through (60, 100), (140, 64),
 * (120, 140) and (100, 112). The second triangle shares the edge from (100, 112) to (140, 64), and
 * its faint dark fill makes that edge read as a fold; it has to follow the white body to shade it.
 */
const plane = `(ctx, w, h) => {
  ctx.beginPath()
  ctx.moveTo(w * 0.3, h * 0.5)
  ctx.lineTo(w * 0.7, h * 0.32)
  ctx.lineTo(w * 0.6, h * 0.7)
  ctx.lineTo(w * 0.5, h * 0.56)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = 'rgba(18, 20, 29, 0.18)'
  ctx.beginPath()
  ctx.moveTo(w * 0.5, h * 0.56)
  ctx.lineTo(w * 0.7, h * 0.32)
  ctx.lineTo(w * 0.48, h * 0.66)
  ctx.closePath()
  ctx.fill()
}`

/**
 * Relies on the white strokeStyle left by button(). At 200 pixels each arm runs from 68 to 132,
 * and the round caps of the 12-pixel line stretch it to 62 to 138, well inside the disc, which
 * spans 20 to 180. The second moveTo lifts the pen, so one stroke paints both bars without joining
 * their ends.
 */
const plus = `(ctx, w, h) => {
  ctx.lineCap = 'round'
  ctx.lineWidth = w * 0.06
  ctx.beginPath()
  ctx.moveTo(w * 0.5, h * 0.34)
  ctx.lineTo(w * 0.5, h * 0.66)
  ctx.moveTo(w * 0.34, h * 0.5)
  ctx.lineTo(w * 0.66, h * 0.5)
  ctx.stroke()
}`

// A purple-to-pink card with hearts, under the banner's white texts.
const banner = `(ctx, w, h) => {
  const bg = ctx.createLinearGradient(0, 0, w, h)
  bg.addColorStop(0, '#7c65fe')
  bg.addColorStop(1, '#f768d7')
  ctx.fillStyle = bg
  ctx.fillRect(0, 0, w, h)
  const heart = (x, y, s, a) => {
    ctx.fillStyle = 'rgba(255, 255, 255, ' + a + ')'
    ctx.beginPath()
    ctx.moveTo(x, y + s * 0.3)
    ctx.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.3)
    ctx.bezierCurveTo(x - s * 0.5, y + s * 0.6, x, y + s * 0.8, x, y + s)
    ctx.bezierCurveTo(x, y + s * 0.8, x + s * 0.5, y + s * 0.6, x + s * 0.5, y + s * 0.3)
    ctx.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.3)
    ctx.fill()
  }
  heart(w * 0.72, h * 0.55, w * 0.42, 0.28)
  heart(w * 0.3, h * 0.74, w * 0.18, 0.2)
  heart(w * 0.9, h * 0.12, w * 0.12, 0.22)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.12)'
  ctx.beginPath()
  ctx.arc(w * 0.05, h * 0.05, w * 0.35, 0, Math.PI * 2)
  ctx.fill()
}`

// The paths are relative, so the script has to start from the project root. Each draw text is
// evaluated inside the browser page, where this module's constants don't exist; that is why
// button() returns text with the mark already pasted in. Both release buttons share one size
// because they share the disc, while the filter's proportions give a line of about 6 pixels at 88.
await renderPngs([
  { file: 'src/static/images/index/setting_index.png', width: 88, height: 88, draw: filter },
  { file: 'src/static/images/release/plane.png', width: 200, height: 200, draw: button(plane) },
  { file: 'src/static/images/release/plus.png', width: 200, height: 200, draw: button(plus) },
  { file: 'src/static/images/index/member_add.png', width: 360, height: 400, draw: banner },
])
