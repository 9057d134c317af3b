// Draws the pictures of the home pop-ups: the three sample pictures of the test page
// (src/static/images/test/sample-1..3.jpg) and the card pictures of the local server's recommended members
// (mock-server/assets/recommend/1..6.jpg).
// Run: node scripts/art/home-popups.mjs
import { renderPngs } from './render.mjs'

// A scene of soft hills under a sky with a sun (or moon); the palette picks the time of day.
const scene = (sky, glow, hills, sun) =>
  new Function(
    'ctx',
    'w',
    'h',
    `const sky = ctx.createLinearGradient(0, 0, 0, h)
    sky.addColorStop(0, '${sky[0]}')
    sky.addColorStop(1, '${sky[1]}')
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    const glow = ctx.createRadialGradient(w * 0.7, h * 0.3, 0, w * 0.7, h * 0.3, w * 0.5)
    glow.addColorStop(0, '${glow}')
    glow.addColorStop(1, 'rgba(255,255,255,0)')
    ctx.fillStyle = glow
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = '${sun}'
    ctx.beginPath()
    ctx.arc(w * 0.7, h * 0.3, w * 0.09, 0, Math.PI * 2)
    ctx.fill()
    const hills = ${JSON.stringify(hills)}
    hills.forEach((colour, i) => {
      const base = h * (0.62 + i * 0.12)
      ctx.fillStyle = colour
      ctx.beginPath()
      ctx.moveTo(0, h)
      ctx.lineTo(0, base)
      for (let x = 0; x <= w; x += w / 40) {
        ctx.lineTo(x, base - Math.sin((x / w) * Math.PI * (2 + i) + i) * h * 0.05 - Math.cos((x / w) * Math.PI * 5 + i * 2) * h * 0.015)
      }
      ctx.lineTo(w, h)
      ctx.closePath()
      ctx.fill()
    })`,
  )

const samples = [
  scene(['#ffd6a5', '#ff8fab'], 'rgba(255,244,214,0.9)', ['#c06c84', '#6c5b7b', '#355c7d'], '#fff4d6'),
  scene(['#a0e7e5', '#b4f8c8'], 'rgba(255,255,255,0.8)', ['#5fb49c', '#2e8b7a', '#1d5c63'], '#ffffff'),
  scene(['#1f1d36', '#3f3b6c'], 'rgba(200,190,255,0.5)', ['#624f82', '#3f3b6c', '#1f1d36'], '#e8e3ff'),
].map((draw, i) => ({ file: `src/static/images/test/sample-${i + 1}.jpg`, width: 580, height: 600, draw }))

// A member's card picture: a warm backdrop and a figure in outline, one palette each.
const PALETTES = [
  ['#f9d5e5', '#eeac99', '#e06377'],
  ['#d6e6f2', '#a9c5e6', '#5b7db1'],
  ['#fde2b3', '#f7b267', '#f25c54'],
  ['#e3f4e1', '#9fd8a3', '#4a9a6a'],
  ['#ece2ff', '#b9a6ff', '#7c65fe'],
  ['#ffe5ec', '#ffb3c6', '#fb6f92'],
]
const portraits = PALETTES.map(([light, mid, deep], i) => ({
  file: `mock-server/assets/recommend/${i + 1}.jpg`,
  width: 580,
  height: 600,
  draw: new Function(
    'ctx',
    'w',
    'h',
    `const bg = ctx.createLinearGradient(0, 0, w, h)
    bg.addColorStop(0, '${light}')
    bg.addColorStop(1, '${mid}')
    ctx.fillStyle = bg
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.35)'
    for (const [x, y, r] of [[0.15, 0.2, 0.12], [0.85, 0.15, 0.08], [0.8, 0.7, 0.16]]) {
      ctx.beginPath()
      ctx.arc(w * x, h * y, w * r, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '${deep}'
    ctx.beginPath()
    ctx.arc(w / 2, h * 0.42, w * 0.14, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 1.02, w * 0.3, h * 0.36, 0, Math.PI, 0)
    ctx.fill()
    ctx.fillStyle = 'rgba(255,255,255,0.25)'
    ctx.beginPath()
    ctx.arc(w / 2 - w * 0.045, h * 0.39, w * 0.035, 0, Math.PI * 2)
    ctx.fill()`,
  ),
}))

await renderPngs([...samples, ...portraits])
