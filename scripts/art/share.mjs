// Draws the header picture of the referral page into src/static/images/share/: the app's purple gradient
// with soft rings and a few hearts, dark enough under the white title bar.
// Run: node scripts/art/share.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

/**
 * Resolved from this module's own location, so the script works from any folder. The trailing
 * slash must stay, because the file name is simply appended.
 */
const SHARE = fileURLToPath(new URL('../../src/static/images/share/', import.meta.url))

/**
 * Radii are in pixels and fit 750 by 520; only positions follow the size. Colours are joined with
 * + because a ${a} here would be evaluated in Node, where a doesn't exist. The fade covers the
 * lowest 30 percent, from y = 364, and comes last so that it also hides the lower left ring's
 * edge.
 */
const header = `(ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, w, h)
  g.addColorStop(0, '#8f7bff')
  g.addColorStop(0.6, '#7c65fe')
  g.addColorStop(1, '#c56cf0')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, w, h)
  const ring = (x, y, r, a) => {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fillStyle = 'rgba(255,255,255,' + a + ')'
    ctx.fill()
  }
  ring(w * 0.88, h * 0.18, 190, 0.08)
  ring(w * 0.88, h * 0.18, 120, 0.08)
  ring(w * 0.06, h * 0.95, 160, 0.07)
  const heart = (cx, cy, s, a) => {
    ctx.beginPath()
    ctx.moveTo(cx, cy + s * 0.9)
    ctx.bezierCurveTo(cx - s * 1.4, cy, cx - s * 0.9, cy - s * 1.1, cx, cy - s * 0.45)
    ctx.bezierCurveTo(cx + s * 0.9, cy - s * 1.1, cx + s * 1.4, cy, cx, cy + s * 0.9)
    ctx.fillStyle = 'rgba(255,255,255,' + a + ')'
    ctx.fill()
  }
  heart(w * 0.78, h * 0.52, 34, 0.35)
  heart(w * 0.9, h * 0.66, 20, 0.25)
  heart(w * 0.66, h * 0.7, 14, 0.2)
  heart(w * 0.18, h * 0.4, 16, 0.18)
  // the bottom fades to the page's grey ground
  const fade = ctx.createLinearGradient(0, h * 0.7, 0, h)
  fade.addColorStop(0, 'rgba(246,246,248,0)')
  fade.addColorStop(1, 'rgba(246,246,248,1)')
  ctx.fillStyle = fade
  ctx.fillRect(0, h * 0.7, w, h * 0.3)
}`

await renderPngs([{ file: SHARE + 'invite_bg.png', width: 750, height: 520, draw: header }])
