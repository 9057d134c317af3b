// Draws the pictures the local API server serves under "/uploads/": the placeholder shown while a picture
// loads ("notfind.png"), the referral picture of the share page ("share.png") and the seeded members'
// avatars ("avatar/1.png" to "avatar/8.png").
// Run: node scripts/art/server.mjs
import { renderPngs } from './render.mjs'

const DIR = 'mock-server/assets'

const placeholder = {
  file: `${DIR}/notfind.png`,
  width: 320,
  height: 320,
  draw: (ctx, w, h) => {
    ctx.fillStyle = '#e5e5e5'
    ctx.fillRect(0, 0, w, h)
    // a picture glyph: frame, sun and hills
    ctx.strokeStyle = '#c4c4c4'
    ctx.lineWidth = 10
    ctx.lineJoin = 'round'
    ctx.strokeRect(w * 0.3, h * 0.33, w * 0.4, h * 0.34)
    ctx.fillStyle = '#c4c4c4'
    ctx.beginPath()
    ctx.arc(w * 0.42, h * 0.44, w * 0.04, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(w * 0.33, h * 0.64)
    ctx.lineTo(w * 0.47, h * 0.5)
    ctx.lineTo(w * 0.56, h * 0.58)
    ctx.lineTo(w * 0.6, h * 0.54)
    ctx.lineTo(w * 0.67, h * 0.64)
    ctx.closePath()
    ctx.fill()
  },
}

const share = {
  file: `${DIR}/share.png`,
  width: 600,
  height: 800,
  draw: (ctx, w, h) => {
    // flat colours keep the file small
    ctx.fillStyle = '#8c68f4'
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.14)'
    for (const [x, y, r] of [[80, 120, 90], [520, 220, 130], [140, 660, 160], [540, 740, 70]]) {
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '#ffffff'
    ctx.textAlign = 'center'
    ctx.font = 'bold 56px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillText('邀请好友', w / 2, 190)
    ctx.font = '30px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillText('一起来 Qorvel社交 认识新朋友', w / 2, 250)
    // a card with a heart
    const x = w / 2 - 170
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.roundRect(x, 320, 340, 340, 36)
    ctx.fill()
    ctx.fillStyle = '#f768d7'
    ctx.beginPath()
    const cx = w / 2
    const cy = 470
    ctx.moveTo(cx, cy + 90)
    ctx.bezierCurveTo(cx - 150, cy - 10, cx - 70, cy - 110, cx, cy - 40)
    ctx.bezierCurveTo(cx + 70, cy - 110, cx + 150, cy - 10, cx, cy + 90)
    ctx.fill()
    ctx.fillStyle = '#7c65fe'
    ctx.font = '26px "WenQuanYi Micro Hei", sans-serif'
    ctx.fillText('填写邀请码即可加入', w / 2, 630)
  },
}

const COLOURS = ['#7c65fe', '#f768d7', '#4fb3ff', '#ff9f5a', '#37c9a0', '#ff6b8b', '#8a7cff', '#ffc145']
const avatars = COLOURS.map((colour, i) => ({
  file: `${DIR}/avatar/${i + 1}.png`,
  width: 200,
  height: 200,
  draw: new Function(
    'ctx',
    'w',
    'h',
    `ctx.fillStyle = '${colour}'
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.9)'
    ctx.beginPath()
    ctx.arc(w / 2, h * 0.4, w * 0.18, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 0.95, w * 0.34, h * 0.3, 0, Math.PI, 0)
    ctx.fill()`,
  ),
}))

await renderPngs([placeholder, share, ...avatars])
