// Draws the pictures of writing on the square: the open and anonymous marks of the comment bar (into
// src/static/images/square/), and the local server's stand-ins for a released upload's locked picture and
// a released video's first frame (into mock-server/assets/square/).
// Run: node scripts/art/square-write.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

const IMAGES = fileURLToPath(new URL('../../src/static/images/square/', import.meta.url))
const ASSETS = fileURLToPath(new URL('../../mock-server/assets/square/', import.meta.url))

const MAIN = '#7c65fe'
const GREY = '#909399'

const items = [
  // A head and shoulders: written openly.
  {
    file: `${IMAGES}anonymity-open.png`,
    width: 48,
    height: 48,
    draw: `(ctx) => {
      ctx.fillStyle = '${MAIN}'
      ctx.beginPath()
      ctx.arc(24, 17, 8.5, 0, Math.PI * 2)
      ctx.fill()
      ctx.beginPath()
      ctx.moveTo(8, 42)
      ctx.quadraticCurveTo(8, 28, 24, 28)
      ctx.quadraticCurveTo(40, 28, 40, 42)
      ctx.closePath()
      ctx.fill()
    }`,
  },
  // A masquerade mask: written anonymously.
  {
    file: `${IMAGES}anonymity-hidden.png`,
    width: 48,
    height: 48,
    draw: `(ctx) => {
      ctx.fillStyle = '${GREY}'
      ctx.beginPath()
      ctx.moveTo(4, 16)
      ctx.quadraticCurveTo(14, 12, 24, 17)
      ctx.quadraticCurveTo(34, 12, 44, 16)
      ctx.quadraticCurveTo(46, 34, 32, 34)
      ctx.quadraticCurveTo(26, 34, 24, 29)
      ctx.quadraticCurveTo(22, 34, 16, 34)
      ctx.quadraticCurveTo(2, 34, 4, 16)
      ctx.fill()
      ctx.globalCompositeOperation = 'destination-out'
      for (const x of [14, 34]) {
        ctx.beginPath()
        ctx.ellipse(x, 23, 5.5, 3.5, 0, 0, Math.PI * 2)
        ctx.fill()
      }
    }`,
  },
  // Frosted glass over soft colour, with a padlock: what others see of a locked upload.
  {
    file: `${ASSETS}upload-locked.png`,
    width: 120,
    height: 120,
    draw: `(ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, w, h)
      g.addColorStop(0, '#cfc6ff')
      g.addColorStop(1, '#f5d6e6')
      ctx.fillStyle = g
      ctx.fillRect(0, 0, w, h)
      ctx.filter = 'blur(9px)'
      for (const [x, y, r, c] of [[30, 35, 25, '#a996ff'], [85, 45, 30, '#ffc2d6'], [55, 90, 28, '#b8e0ff']]) {
        ctx.fillStyle = c
        ctx.beginPath()
        ctx.arc(x, y, r, 0, Math.PI * 2)
        ctx.fill()
      }
      ctx.filter = 'none'
      ctx.fillStyle = 'rgba(255,255,255,0.35)'
      ctx.fillRect(0, 0, w, h)
    }`,
  },
  // A dark frame with sprocket holes: the first frame the server keeps no picture of.
  {
    file: `${ASSETS}upload-frame.png`,
    width: 480,
    height: 480,
    draw: `(ctx, w, h) => {
      ctx.fillStyle = '#1d1b2a'
      ctx.fillRect(0, 0, w, h)
      const g = ctx.createLinearGradient(0, 60, 0, h - 60)
      g.addColorStop(0, '#3a3163')
      g.addColorStop(1, '#6b4f8f')
      ctx.fillStyle = g
      ctx.fillRect(40, 60, w - 80, h - 120)
      ctx.fillStyle = '#e8e4ff'
      for (let x = 52; x < w - 40; x += 44) {
        ctx.fillRect(x, 22, 24, 18)
        ctx.fillRect(x, h - 40, 24, 18)
      }
      ctx.fillStyle = 'rgba(255,255,255,0.12)'
      ctx.beginPath()
      ctx.arc(w * 0.68, h * 0.38, 54, 0, Math.PI * 2)
      ctx.fill()
    }`,
  },
]

await renderPngs(items)
console.log(`drew ${items.length} pictures`)
