// Draws the eight tab-bar icons (81x81, line style): grey for a normal tab, purple for the selected one.
// Run: node scripts/art/tabbar.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

const OUT = fileURLToPath(new URL('../../src/static/images/tabbar/', import.meta.url))
const NORMAL = '#909399'
const SELECTED = '#7c65fe'

// Each shape is drawn on a 24-unit grid so the strokes line up at any size.
// draw() runs inside the browser: it may use only its arguments, so the colour is inlined into its source.
const shapes = {
  home: (ctx) => {
    ctx.beginPath()
    ctx.moveTo(3, 11)
    ctx.lineTo(12, 3.5)
    ctx.lineTo(21, 11)
    ctx.moveTo(5.5, 9.5)
    ctx.lineTo(5.5, 20.5)
    ctx.lineTo(18.5, 20.5)
    ctx.lineTo(18.5, 9.5)
    ctx.moveTo(10, 20.5)
    ctx.lineTo(10, 15)
    ctx.lineTo(14, 15)
    ctx.lineTo(14, 20.5)
    ctx.stroke()
  },
  around: (ctx) => {
    // a compass: circle with a needle
    ctx.beginPath()
    ctx.arc(12, 12, 9, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(15.5, 8.5)
    ctx.lineTo(13.5, 13.5)
    ctx.lineTo(8.5, 15.5)
    ctx.lineTo(10.5, 10.5)
    ctx.closePath()
    ctx.stroke()
  },
  message: (ctx) => {
    // speech bubble with three dots
    ctx.beginPath()
    ctx.moveTo(6, 4.5)
    ctx.lineTo(18, 4.5)
    ctx.quadraticCurveTo(20.5, 4.5, 20.5, 7)
    ctx.lineTo(20.5, 15)
    ctx.quadraticCurveTo(20.5, 17.5, 18, 17.5)
    ctx.lineTo(10, 17.5)
    ctx.lineTo(6, 20.5)
    ctx.lineTo(6, 17.5)
    ctx.quadraticCurveTo(3.5, 17.5, 3.5, 15)
    ctx.lineTo(3.5, 7)
    ctx.quadraticCurveTo(3.5, 4.5, 6, 4.5)
    ctx.closePath()
    ctx.stroke()
    for (const x of [8.5, 12, 15.5]) {
      ctx.beginPath()
      ctx.arc(x, 11, 0.9, 0, Math.PI * 2)
      ctx.fill()
    }
  },
  my: (ctx) => {
    // head and shoulders
    ctx.beginPath()
    ctx.arc(12, 8.5, 4.5, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(4, 20.5)
    ctx.bezierCurveTo(4.5, 15.5, 8, 14, 12, 14)
    ctx.bezierCurveTo(16, 14, 19.5, 15.5, 20, 20.5)
    ctx.stroke()
  },
}

function icon(shape, colour) {
  return `(ctx, w, h) => {
    ctx.clearRect(0, 0, w, h)
    ctx.scale(w / 24, h / 24)
    ctx.strokeStyle = ${JSON.stringify(colour)}
    ctx.fillStyle = ${JSON.stringify(colour)}
    ctx.lineWidth = 1.6
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ;(${shape})(ctx)
  }`
}

const items = Object.entries(shapes).flatMap(([name, shape]) => [
  { file: `${OUT}${name}.png`, width: 81, height: 81, draw: icon(String(shape), NORMAL) },
  { file: `${OUT}${name}_s.png`, width: 81, height: 81, draw: icon(String(shape), SELECTED) },
])

await renderPngs(items)
console.log(`wrote ${items.length} icons to src/static/images/tabbar/`)
