// Draws the pictures of the message screens into src/static/images/im/: the default avatars of a one-to-one
// and a group conversation, the address-book icon, the pin mark, the event mark, the search mark and the
// three filter marks of the push chooser.
// Also the local server's card pictures of the push candidates (mock-server/assets/push/1-6.png).
// Run: node scripts/art/messages.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

const OUT = fileURLToPath(new URL('../../src/static/images/im/', import.meta.url))
const CARDS = fileURLToPath(new URL('../../mock-server/assets/push/', import.meta.url))

// Card pictures: a coloured scene behind a figure, one palette each.
const CARD_PALETTES = [
  ['#ffd1e8', '#f768d7', '#7c65fe'],
  ['#d7f0ff', '#6fb7ff', '#3a5bd9'],
  ['#fff1c9', '#ffb84d', '#e2574c'],
  ['#dff7e8', '#4cc38a', '#1f7a5a'],
  ['#efe6ff', '#a996ff', '#5b43d9'],
  ['#ffe3d6', '#ff8a65', '#b23c6b'],
]
const card = (i, [sky, hill, figure]) => ({
  file: `${CARDS}${i + 1}.png`,
  width: 480,
  height: 400,
  draw: `(ctx, w, h) => {
    const sky = ctx.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, '#ffffff')
    sky.addColorStop(1, '${sky}')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.9)'
    ctx.beginPath()
    ctx.arc(${90 + i * 55}, 90, 46, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '${hill}'
    ctx.globalAlpha = 0.55
    ctx.beginPath()
    ctx.moveTo(0, 300)
    ctx.quadraticCurveTo(140, ${210 + i * 8}, 280, 290)
    ctx.quadraticCurveTo(380, 340, 480, 260)
    ctx.lineTo(480, 400)
    ctx.lineTo(0, 400)
    ctx.closePath()
    ctx.fill()
    ctx.globalAlpha = 1
    ctx.fillStyle = '${figure}'
    ctx.beginPath()
    ctx.ellipse(240, 178, 66, 56, 0, Math.PI, 0)
    ctx.lineTo(306, 262)
    ctx.lineTo(174, 262)
    ctx.closePath()
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(150, 400)
    ctx.quadraticCurveTo(150, 266, 240, 266)
    ctx.quadraticCurveTo(330, 266, 330, 400)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#ffe4d2'
    ctx.beginPath()
    ctx.arc(240, 196, 46, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '${figure}'
    ctx.beginPath()
    ctx.ellipse(240, 160, 50, 26, 0, Math.PI, 0)
    ctx.closePath()
    ctx.fill()
  }`,
})

// Runs inside the browser page with each drawing; only source text travels there.
const kit = (ctx) => {
  const P = { main: '#7c65fe', light: '#a996ff', pale: '#f1edff', pink: '#f768d7', red: '#ff4d4f', grey: '#909399', white: '#ffffff' }
  const circle = (x, y, r, fill) => {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fillStyle = fill
    ctx.fill()
  }
  // a head and shoulders, centred on x, the head's centre at y
  const person = (x, y, s, fill) => {
    circle(x, y, s * 0.5, fill)
    ctx.beginPath()
    ctx.ellipse(x, y + s * 1.45, s * 0.95, s * 0.75, 0, Math.PI, 0)
    ctx.closePath()
    ctx.fillStyle = fill
    ctx.fill()
  }
  const stroke = (color, width) => {
    ctx.strokeStyle = color
    ctx.lineWidth = width
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
  }
  return { P, circle, person, stroke }
}

const picture = (file, size, draw) => ({
  file: OUT + file,
  width: size,
  height: size,
  draw: `(ctx, w, h) => { const K = (${kit})(ctx); (${draw})(ctx, w, h, K) }`,
})

await renderPngs([
  ...CARD_PALETTES.map((palette, i) => card(i, palette)),
  picture('chat_icon.png', 160, (ctx, w, h, K) => {
    const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, K.P.light)
    g.addColorStop(1, K.P.main)
    K.circle(w / 2, h / 2, w / 2, g)
    K.person(w / 2, h * 0.4, w * 0.24, K.P.white)
  }),
  picture('chat_icon_group.jpg', 160, (ctx, w, h, K) => {
    const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, '#ffb3ec')
    g.addColorStop(1, K.P.pink)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    K.person(w * 0.64, h * 0.38, w * 0.17, 'rgba(255,255,255,0.7)')
    K.person(w * 0.4, h * 0.44, w * 0.2, K.P.white)
  }),
  // a person with a magnifier: the address book
  picture('find_user.png', 96, (ctx, w, h, K) => {
    K.stroke('#12141d', 6)
    ctx.beginPath()
    ctx.arc(38, 30, 14, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(12, 82)
    ctx.quadraticCurveTo(12, 52, 38, 52)
    ctx.quadraticCurveTo(48, 52, 54, 56)
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(68, 68, 12, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(77, 77)
    ctx.lineTo(88, 88)
    ctx.stroke()
  }),
  // the pin mark over a pinned conversation's avatar
  picture('top.png', 72, (ctx, w, h, K) => {
    K.circle(w / 2, h / 2, w / 2 - 2, K.P.main)
    ctx.fillStyle = K.P.white
    ctx.beginPath()
    ctx.moveTo(36, 16)
    ctx.lineTo(52, 34)
    ctx.lineTo(42, 34)
    ctx.lineTo(42, 54)
    ctx.lineTo(30, 54)
    ctx.lineTo(30, 34)
    ctx.lineTo(20, 34)
    ctx.closePath()
    ctx.fill()
  }),
  // the red information mark before an event preview
  picture('info.png', 60, (ctx, w, h, K) => {
    K.circle(w / 2, h / 2, w / 2 - 1, K.P.red)
    K.circle(30, 17, 4.5, K.P.white)
    ctx.fillStyle = K.P.white
    ctx.beginPath()
    ctx.roundRect(26, 25, 8, 21, 3)
    ctx.fill()
  }),
  picture('search.png', 64, (ctx, w, h, K) => {
    K.stroke(K.P.grey, 6)
    ctx.beginPath()
    ctx.arc(27, 27, 17, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(40, 40)
    ctx.lineTo(56, 56)
    ctx.stroke()
  }),
  // the chooser's filter marks: membership level, area, age
  picture('filter_level.png', 112, (ctx, w, h, K) => {
    const g = ctx.createLinearGradient(0, 20, 0, 92)
    g.addColorStop(0, '#ffd36b')
    g.addColorStop(1, '#f0a020')
    ctx.fillStyle = g
    ctx.beginPath()
    ctx.moveTo(16, 36)
    ctx.lineTo(36, 56)
    ctx.lineTo(56, 22)
    ctx.lineTo(76, 56)
    ctx.lineTo(96, 36)
    ctx.lineTo(88, 84)
    ctx.lineTo(24, 84)
    ctx.closePath()
    ctx.fill()
    K.circle(56, 20, 7, '#ffd36b')
    K.circle(16, 34, 6, '#ffd36b')
    K.circle(96, 34, 6, '#ffd36b')
    ctx.fillStyle = 'rgba(255,255,255,0.8)'
    ctx.fillRect(28, 70, 56, 6)
  }),
  picture('filter_area.png', 112, (ctx, w, h, K) => {
    ctx.fillStyle = K.P.main
    ctx.beginPath()
    ctx.arc(56, 44, 28, Math.PI * 0.82, Math.PI * 0.18)
    ctx.lineTo(56, 100)
    ctx.closePath()
    ctx.fill()
    K.circle(56, 44, 11, K.P.white)
  }),
  picture('filter_age.png', 112, (ctx, w, h, K) => {
    K.stroke(K.P.pink, 10)
    ctx.beginPath()
    ctx.arc(56, 40, 24, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(56, 64)
    ctx.lineTo(56, 100)
    ctx.moveTo(40, 84)
    ctx.lineTo(72, 84)
    ctx.stroke()
  }),
])
