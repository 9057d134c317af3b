// Draws the pictures of the boards: the invitation's apply button and stamps (src/static/images/invite/),
// and the local server's card pictures and invitation pictures (mock-server/assets/home/).
// Run: node scripts/art/home.mjs
import { renderPngs } from './render.mjs'

/**
 * Turns a body into a real function that Node never calls: renderPngs takes its source with
 * String() and runs that in the page. Building it here still parses the text, so a syntax error in
 * a template stops the script before a browser starts. Values from this module must be written
 * into the body with ${}, because the function can't see them once it is in the page.
 */
const fn = (body) => new Function('ctx', 'w', 'h', body)

// The apply button: a purple-to-pink pill (the app writes "邀请" over it).
const button = {
  file: 'src/static/images/invite/btn-reward1.png',
  width: 320,
  height: 128,
  draw: fn(`const g = ctx.createLinearGradient(0, 0, w, 0)
    g.addColorStop(0, '#7c65fe')
    g.addColorStop(1, '#f768d7')
    ctx.fillStyle = g
    ctx.beginPath()
    ctx.roundRect(4, 8, w - 8, h - 16, (h - 16) / 2)
    ctx.fill()
    ctx.fillStyle = 'rgba(255,255,255,0.18)'
    ctx.beginPath()
    ctx.roundRect(16, 14, w - 32, (h - 28) / 2, (h - 28) / 4)
    ctx.fill()`),
}

// A round stamp, slightly turned, with a double ring and a mark in the middle.
const stamp = (file, colour, mark) => ({
  file,
  width: 240,
  height: 240,
  draw: fn(`ctx.translate(w / 2, h / 2)
    ctx.rotate(-0.3)
    ctx.strokeStyle = '${colour}'
    ctx.fillStyle = '${colour}'
    ctx.globalAlpha = 0.85
    ctx.lineWidth = 10
    ctx.beginPath()
    ctx.arc(0, 0, 104, 0, Math.PI * 2)
    ctx.stroke()
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.arc(0, 0, 86, 0, Math.PI * 2)
    ctx.stroke()
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2
      ctx.beginPath()
      ctx.arc(Math.cos(a) * 95, Math.sin(a) * 95, 3, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.lineWidth = 14
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ;(${mark})(ctx)`),
})

/**
 * Marks are drawn around (0, 0), as stamp() has already moved the origin to the centre and tilted
 * it. Colour, opacity, the 14-pixel pen and round ends come from there too.
 */
const CHECK = `(ctx) => { ctx.beginPath(); ctx.moveTo(-38, 2); ctx.lineTo(-10, 30); ctx.lineTo(42, -28); ctx.stroke() }`
/**
 * The second moveTo keeps the two diagonals apart; a lineTo there would add a side between them.
 */
const CROSS = `(ctx) => { ctx.beginPath(); ctx.moveTo(-32, -32); ctx.lineTo(32, 32); ctx.moveTo(32, -32); ctx.lineTo(-32, 32); ctx.stroke() }`
/**
 * Sets its own thinner pens, 8 for the face and 10 for the hands, in place of the stamp's 14. Both
 * hands are one path through the centre, so they meet in a round join.
 */
const CLOCK = `(ctx) => { ctx.lineWidth = 8; ctx.beginPath(); ctx.arc(0, 0, 44, 0, Math.PI * 2); ctx.stroke(); ctx.lineWidth = 10; ctx.beginPath(); ctx.moveTo(0, -26); ctx.lineTo(0, 0); ctx.lineTo(20, 14); ctx.stroke() }`
/**
 * With its round caps the 72-pixel line covers 86 pixels.
 */
const DASH = `(ctx) => { ctx.beginPath(); ctx.moveTo(-36, 0); ctx.lineTo(36, 0); ctx.stroke() }`
/**
 * Filled, not stroked, so it needs the fillStyle that stamp() sets beside strokeStyle. beginPath
 * in each turn stops earlier dots from being filled again, which would darken them at 0.85
 * opacity.
 */
const DOTS = `(ctx) => { for (const x of [-30, 0, 30]) { ctx.beginPath(); ctx.arc(x, 0, 9, 0, Math.PI * 2); ctx.fill() } }`

/**
 * The ring sizes depend on one another: the outer ring's inner edge is at 99 and the inner ring's
 * outer edge at 88, and the twelve beads cover 92 to 98 between them. A mark has to stay within 84
 * of the centre to clear the inner ring.
 */
const stamps = [
  stamp('src/static/images/invite/flag-expire.png', '#a3a6ad', CLOCK),
  stamp('src/static/images/invite/flag-invite.png', '#7c65fe', CHECK),
  stamp('src/static/images/invite/apply0.png', '#f5a623', DOTS),
  stamp('src/static/images/invite/apply1.png', '#2bb673', CHECK),
  stamp('src/static/images/invite/apply2.png', '#f0506e', CROSS),
  stamp('src/static/images/invite/apply3.png', '#a3a6ad', DASH),
]

// A member's card picture: a soft backdrop and a figure, one palette each.
const PALETTES = [
  ['#fde2e4', '#fad2e1', '#e56b6f'],
  ['#e2ece9', '#bee1e6', '#2a9d8f'],
  ['#fff1e6', '#fde2b3', '#e76f51'],
  ['#edf2fb', '#c1d3fe', '#5e60ce'],
  ['#f0efeb', '#ddbea9', '#9c6644'],
  ['#f8edeb', '#fec5bb', '#d00000'],
  ['#e9f5db', '#cfe1b9', '#718355'],
  ['#f3e8ff', '#d8bbff', '#7c65fe'],
]
/**
 * ${} parts are worked out in Node per card, while k counts in the page. For the second card the
 * shift is 0.13, so the spot k = 3 lands at (1.11 + 0.13) % 1 = 0.24 of the width. The arc from PI
 * to 0 draws only the top half of the ellipse, which gives the shoulders.
 */
const cards = PALETTES.map(([light, mid, deep], i) => ({
  file: `mock-server/assets/home/card-${i + 1}.jpg`,
  width: 600,
  height: 600,
  draw: fn(`const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, '${light}')
    g.addColorStop(1, '${mid}')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.4)'
    for (let k = 0; k < 5; k++) {
      ctx.beginPath()
      ctx.arc(w * ((k * 0.37 + ${i * 0.13}) % 1), h * ((k * 0.29 + 0.1) % 1), w * (0.05 + (k % 3) * 0.03), 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '${deep}'
    ctx.beginPath()
    ctx.arc(w / 2, h * 0.4, w * 0.15, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 1.04, w * 0.32, h * 0.38, 0, Math.PI, 0)
    ctx.fill()`),
}))

// An invitation's picture: a scene of a place to meet (sea, hills, city at night...).
const SCENES = [
  ['#8ecae6', '#219ebc', '#023047'],
  ['#ffb703', '#fb8500', '#8d3b00'],
  ['#caf0f8', '#90e0ef', '#0077b6'],
  ['#d8f3dc', '#74c69d', '#1b4332'],
  ['#22223b', '#4a4e69', '#9a8c98'],
  ['#ffcdb2', '#e5989b', '#6d6875'],
  ['#f1faee', '#a8dadc', '#1d3557'],
  ['#ffe5d9', '#ffcad4', '#9d8189'],
  ['#240046', '#5a189a', '#ff9e00'],
]
/**
 * The sun steps through 0.25, 0.5 and 0.75 of the width and the hills through 2 to 5 half waves,
 * so no two of the nine scenes share both. The last condition reaches the page as plain true or
 * false; it is true for pictures 2, 5 and 8, which get the pale blocks over the ground.
 */
const pictures = SCENES.map(([top, middle, ground], i) => ({
  file: `mock-server/assets/home/pic-${i + 1}.jpg`,
  width: 600,
  height: 600,
  draw: fn(`const sky = ctx.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, '${top}')
    sky.addColorStop(1, '${middle}')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.7)'
    ctx.beginPath()
    ctx.arc(w * ${0.25 + (i % 3) * 0.25}, h * 0.28, w * 0.08, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '${ground}'
    ctx.beginPath()
    ctx.moveTo(0, h)
    for (let x = 0; x <= w; x += w / 30) ctx.lineTo(x, h * 0.66 - Math.sin(x / w * Math.PI * ${2 + (i % 4)}) * h * 0.07)
    ctx.lineTo(w, h)
    ctx.closePath()
    ctx.fill()
    if (${i % 3 === 1}) {
      ctx.fillStyle = 'rgba(255,255,255,0.55)'
      for (let k = 0; k < 6; k++) ctx.fillRect(w * (0.1 + k * 0.14), h * (0.5 - (k % 3) * 0.06), w * 0.08, h * 0.3)
    }`),
}))

// The .jpg names make the renderer encode JPEG, which has no transparency, so cards and pictures
// must paint their whole canvas first. The button and stamps stay PNG and keep clear corners.
await renderPngs([button, ...stamps, ...cards, ...pictures])
