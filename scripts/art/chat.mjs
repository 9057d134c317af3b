// Draws the chat's pictures: the input bar's buttons, the more panel's items, the marks of voice, video,
// jump and profile, and the recording overlay's microphone and cancel marks.
import { renderPngs } from './render.mjs'

/**
 * The path is written from the project root and names the same tree that account.mjs reaches
 * through '../../src/static/images/' from its own folder.
 */
const DIR = 'src/static/images/chat'

// Each draw function runs in the page on its own: shared strokes are written into each.
const icon = (name, draw, size = 96) => ({ file: `${DIR}/${name}.png`, width: size, height: size, draw })

// Every picture is square, so w also serves as the height. Positions are mostly fractions of w,
// but line widths, dot radii and the keyboard's grid are plain pixels. Changing a size therefore
// changes the look: a 6 pixel line is 1/16 of a 96 picture but 1/20 of a 120 one.
await renderPngs([
  // the input bar: voice mode, keyboard mode, emoji, more
  icon('voice', (ctx, w) => {
    ctx.strokeStyle = '#3a3a4a'
    ctx.lineWidth = 6
    ctx.lineCap = 'round'
    ctx.beginPath()
    // The stroke straddles its path: radius 42 with a 6 pixel line reaches 45, which leaves 3
    // pixels free at the edge of a 96 picture.
    ctx.arc(w / 2, w / 2, w / 2 - 6, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = '#3a3a4a'
    ctx.beginPath()
    ctx.arc(w * 0.34, w / 2, 5, 0, Math.PI * 2)
    ctx.fill()
    for (const r of [14, 26]) {
      // A fresh path for each wave; in a shared one, a straight line would join the end of the
      // first arc to the start of the second.
      ctx.beginPath()
      ctx.arc(w * 0.34, w / 2, r, -Math.PI / 4, Math.PI / 4)
      ctx.stroke()
    }
  }),
  icon('keyboard', (ctx, w) => {
    ctx.strokeStyle = '#3a3a4a'
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.arc(w / 2, w / 2, w / 2 - 6, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = '#3a3a4a'
    // A step of 13 with keys of 8 leaves gaps of 5: columns start at 24, 37, 50 and 63, rows at 32
    // and 45.
    for (let row = 0; row < 2; row++) for (let col = 0; col < 4; col++) ctx.fillRect(24 + col * 13, 32 + row * 13, 8, 8)
    ctx.fillRect(32, 60, 32, 7)
  }),
  icon('emoji', (ctx, w) => {
    ctx.strokeStyle = '#3a3a4a'
    ctx.fillStyle = '#3a3a4a'
    ctx.lineWidth = 6
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(w / 2, w / 2, w / 2 - 6, 0, Math.PI * 2)
    ctx.stroke()
    for (const x of [0.36, 0.64]) {
      ctx.beginPath()
      ctx.arc(w * x, w * 0.4, 5, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.beginPath()
    // Canvas angles grow clockwise because y points down, so 0.15 to 0.85 of pi runs through the
    // bottom of the circle and gives a smile.
    ctx.arc(w / 2, w * 0.52, w * 0.2, Math.PI * 0.15, Math.PI * 0.85)
    ctx.stroke()
  }),
  icon('more', (ctx, w) => {
    ctx.strokeStyle = '#3a3a4a'
    ctx.lineWidth = 6
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(w / 2, w / 2, w / 2 - 6, 0, Math.PI * 2)
    // The moveTo starts a new subpath, so one stroke draws ring and plus without a line between
    // them.
    ctx.moveTo(w / 2, w * 0.28)
    ctx.lineTo(w / 2, w * 0.72)
    ctx.moveTo(w * 0.28, w / 2)
    ctx.lineTo(w * 0.72, w / 2)
    ctx.stroke()
  }),
  // the more panel: album, camera, video, push a member, WeChat added
  ...[
    ['album', '#7c65fe', (ctx, w) => {
      // This mark and the four after it set no colour or line style: the wrapper below pastes
      // their source text into its own and sets those first. They can use only ctx and w, not
      // names of this module.
      ctx.strokeRect(w * 0.26, w * 0.3, w * 0.48, w * 0.4)
      ctx.beginPath()
      ctx.moveTo(w * 0.3, w * 0.64)
      ctx.lineTo(w * 0.44, w * 0.48)
      ctx.lineTo(w * 0.54, w * 0.58)
      ctx.lineTo(w * 0.6, w * 0.52)
      ctx.lineTo(w * 0.7, w * 0.64)
      ctx.stroke()
      ctx.beginPath()
      ctx.arc(w * 0.62, w * 0.4, 5, 0, Math.PI * 2)
      ctx.fill()
    }],
    ['camera', '#f768d7', (ctx, w) => {
      ctx.strokeRect(w * 0.24, w * 0.36, w * 0.52, w * 0.36)
      // The hump ends at 0.28 + 0.08 = 0.36, exactly the top edge of the body.
      ctx.strokeRect(w * 0.4, w * 0.28, w * 0.2, w * 0.08)
      ctx.beginPath()
      ctx.arc(w / 2, w * 0.54, w * 0.1, 0, Math.PI * 2)
      ctx.stroke()
    }],
    ['video', '#ff9f43', (ctx, w) => {
      ctx.strokeRect(w * 0.24, w * 0.34, w * 0.36, w * 0.32)
      ctx.beginPath()
      // The lens starts on the body's right edge, 0.24 + 0.36 = 0.6.
      ctx.moveTo(w * 0.6, w * 0.46)
      ctx.lineTo(w * 0.76, w * 0.36)
      ctx.lineTo(w * 0.76, w * 0.64)
      ctx.lineTo(w * 0.6, w * 0.54)
      ctx.closePath()
      ctx.stroke()
    }],
    ['push', '#29c5a8', (ctx, w) => {
      ctx.beginPath()
      ctx.arc(w * 0.44, w * 0.38, w * 0.1, 0, Math.PI * 2)
      ctx.stroke()
      ctx.beginPath()
      // From 1.1 to 1.9 of pi the arc passes over the top, so it reads as shoulders.
      ctx.arc(w * 0.44, w * 0.74, w * 0.2, Math.PI * 1.1, Math.PI * 1.9)
      ctx.stroke()
      ctx.beginPath()
      ctx.moveTo(w * 0.68, w * 0.4)
      ctx.lineTo(w * 0.68, w * 0.6)
      ctx.moveTo(w * 0.58, w * 0.5)
      ctx.lineTo(w * 0.78, w * 0.5)
      ctx.stroke()
    }],
    ['wechat', '#3cb043', (ctx, w) => {
      ctx.beginPath()
      ctx.ellipse(w / 2, w * 0.48, w * 0.26, w * 0.2, 0, 0, Math.PI * 2)
      ctx.stroke()
      ctx.beginPath()
      ctx.moveTo(w * 0.4, w * 0.48)
      ctx.lineTo(w * 0.47, w * 0.55)
      ctx.lineTo(w * 0.61, w * 0.41)
      ctx.stroke()
    }],
  ].map(([name, color, mark]) =>
    icon(name, `(ctx, w) => {
      ctx.fillStyle = '#ffffff'
      ctx.beginPath()
      ctx.roundRect(0, 0, w, w, w * 0.22)
      ctx.fill()
      ctx.strokeStyle = '${color}'
      ctx.fillStyle = '${color}'
      ctx.lineWidth = 6
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ;(${mark})(ctx, w)
    }`, 120),
  ),
  // the voice bubble's sound mark (pointing right; own rows mirror it)
  icon('voice-wave', (ctx, w) => {
    ctx.strokeStyle = '#12141d'
    ctx.fillStyle = '#12141d'
    ctx.lineWidth = 7
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(w * 0.28, w / 2, 6, 0, Math.PI * 2)
    ctx.fill()
    // The outer wave reaches about 57 of 64 pixels across, line included; a larger radius soon
    // gets cut off.
    for (const r of [20, 36]) {
      ctx.beginPath()
      ctx.arc(w * 0.28, w / 2, r, -Math.PI / 4, Math.PI / 4)
      ctx.stroke()
    }
  }, 64),
  // the play mark over a video's poster
  icon('play', (ctx, w) => {
    ctx.fillStyle = 'rgba(0,0,0,0.45)'
    ctx.beginPath()
    ctx.arc(w / 2, w / 2, w / 2 - 2, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    // The corners average to about 0.51 of the width, so the triangle looks centred although its
    // box is not.
    ctx.moveTo(w * 0.4, w * 0.3)
    ctx.lineTo(w * 0.72, w / 2)
    ctx.lineTo(w * 0.4, w * 0.7)
    ctx.closePath()
    ctx.fill()
  }),
  // the title bar's profile mark
  icon('profile', (ctx, w) => {
    ctx.strokeStyle = '#12141d'
    ctx.lineWidth = 6
    ctx.lineCap = 'round'
    ctx.beginPath()
    ctx.arc(w / 2, w * 0.36, w * 0.16, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(w / 2, w * 0.92, w * 0.34, Math.PI * 1.15, Math.PI * 1.85)
    ctx.stroke()
  }),
  // the jump mark inside a system account's text
  icon('jump', (ctx, w) => {
    ctx.fillStyle = '#7c65fe'
    ctx.beginPath()
    ctx.arc(w / 2, w / 2, w / 2 - 2, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 7
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(w * 0.42, w * 0.3)
    ctx.lineTo(w * 0.62, w / 2)
    ctx.lineTo(w * 0.42, w * 0.7)
    ctx.stroke()
  }, 48),
  // the recording overlay: a microphone, and the cancel mark while the cancel is armed
  icon('mic', (ctx, w) => {
    ctx.fillStyle = '#ffffff'
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 8
    ctx.lineCap = 'round'
    ctx.beginPath()
    // The corner radius is half the width, which makes both ends full half circles.
    ctx.roundRect(w * 0.38, w * 0.14, w * 0.24, w * 0.44, w * 0.12)
    ctx.fill()
    ctx.beginPath()
    ctx.arc(w / 2, w * 0.44, w * 0.22, Math.PI * 0.05, Math.PI * 0.95)
    ctx.stroke()
    ctx.beginPath()
    // The stem starts where the cradle's arc is lowest, 0.44 + 0.22 = 0.66.
    ctx.moveTo(w / 2, w * 0.66)
    ctx.lineTo(w / 2, w * 0.82)
    ctx.moveTo(w * 0.36, w * 0.84)
    ctx.lineTo(w * 0.64, w * 0.84)
    ctx.stroke()
  }, 160),
  icon('cancel', (ctx, w) => {
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = 9
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.beginPath()
    ctx.moveTo(w * 0.3, w * 0.3)
    ctx.lineTo(w * 0.3, w * 0.52)
    ctx.lineTo(w * 0.52, w * 0.52)
    ctx.stroke()
    ctx.beginPath()
    // The end angle is below the start, so the clockwise arc wraps past zero and sweeps 1.35 of
    // pi, about 243 degrees; passing true would draw the short left side instead.
    ctx.arc(w * 0.52, w * 0.56, w * 0.22, Math.PI * 1.25, Math.PI * 0.6, false)
    ctx.stroke()
  }, 160),
])
