// Draws the pictures of the member's own account: the two default avatars of account creation (man,
// woman), the camera badge of the avatar, the full-screen placeholder of video verification, and the
// avatar of a member without one (the store's own IM avatar, a chat sender without a picture).
// Run: node scripts/art/account.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

const images = (dir) => fileURLToPath(new URL(`../../src/static/images/${dir}/`, import.meta.url))
const LOGIN = images('login')
const REGISTER = images('register')
const MY = images('my')
const IM = images('im')

// draw() runs inside the browser and may use only its arguments: colours are inlined into its source.
function avatar(bg1, bg2, skin, hair, long) {
  return `(ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, '${bg1}')
    g.addColorStop(1, '${bg2}')
    ctx.fillStyle = g
    ctx.beginPath()
    ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
    ctx.fill()
    ctx.save()
    ctx.beginPath()
    ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
    ctx.clip()
    // shoulders
    ctx.fillStyle = 'rgba(255,255,255,0.9)'
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 1.02, w * 0.36, h * 0.3, 0, 0, Math.PI * 2)
    ctx.fill()
    // hair behind the head: short for him, down to the shoulders for her
    ctx.fillStyle = '${hair}'
    ctx.beginPath()
    if (${long}) ctx.ellipse(w / 2, h * 0.52, w * 0.22, h * 0.27, 0, 0, Math.PI * 2)
    else ctx.ellipse(w / 2, h * 0.42, w * 0.178, h * 0.205, 0, 0, Math.PI * 2)
    ctx.fill()
    // neck and head
    ctx.fillStyle = '${skin}'
    ctx.fillRect(w * 0.45, h * 0.55, w * 0.1, h * 0.14)
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 0.45, w * 0.16, h * 0.19, 0, 0, Math.PI * 2)
    ctx.fill()
    // the fringe follows the head's outline
    ctx.save()
    ctx.beginPath()
    ctx.ellipse(w / 2, h * 0.45, w * 0.16, h * 0.19, 0, 0, Math.PI * 2)
    ctx.clip()
    ctx.fillStyle = '${hair}'
    ctx.beginPath()
    ctx.moveTo(w * 0.3, h * 0.2)
    ctx.lineTo(w * 0.7, h * 0.2)
    ctx.lineTo(w * 0.7, h * 0.36)
    ctx.quadraticCurveTo(w * 0.55, h * 0.3, w * 0.42, h * 0.37)
    ctx.quadraticCurveTo(w * 0.36, h * 0.4, w * 0.3, h * 0.42)
    ctx.closePath()
    ctx.fill()
    ctx.restore()
    ctx.restore()
  }`
}

const camera = `(ctx, w, h) => {
  ctx.fillStyle = '#7c65fe'
  ctx.beginPath()
  ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#ffffff'
  const bw = w * 0.52, bh = h * 0.36, x = (w - bw) / 2, y = h * 0.36
  ctx.beginPath()
  ctx.roundRect(x, y, bw, bh, w * 0.06)
  ctx.fill()
  ctx.fillRect(w * 0.4, h * 0.29, w * 0.2, h * 0.1)
  ctx.fillStyle = '#7c65fe'
  ctx.beginPath()
  ctx.arc(w / 2, y + bh / 2, w * 0.1, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  ctx.arc(w / 2, y + bh / 2, w * 0.055, 0, Math.PI * 2)
  ctx.fill()
}`

// A soft portrait outline inside a dashed oval: where the member's face will be.
const girl = `(ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h)
  g.addColorStop(0, '#f4f1ff')
  g.addColorStop(1, '#e6e0fb')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, w, h)
  const cx = w * 0.5, cy = h * 0.42
  ctx.fillStyle = '#d6cef7'
  ctx.beginPath()
  ctx.ellipse(cx, cy + h * 0.02, w * 0.27, h * 0.2, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#c3b8f2'
  ctx.beginPath()
  ctx.ellipse(cx, cy, w * 0.19, h * 0.13, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillRect(cx - w * 0.06, cy + h * 0.1, w * 0.12, h * 0.08)
  ctx.beginPath()
  ctx.ellipse(cx, h * 0.78, w * 0.42, h * 0.2, 0, Math.PI, Math.PI * 2)
  ctx.fill()
  ctx.fillRect(cx - w * 0.42, h * 0.78, w * 0.84, h * 0.22)
  ctx.strokeStyle = '#7c65fe'
  ctx.lineWidth = w * 0.008
  ctx.setLineDash([w * 0.03, w * 0.02])
  ctx.beginPath()
  ctx.ellipse(cx, cy, w * 0.3, h * 0.22, 0, 0, Math.PI * 2)
  ctx.stroke()
}`

// No face at all: a grey silhouette on a square (the pages round it themselves), so that it reads as
// "no picture" beside members' own.
const nobody = `(ctx, w, h) => {
  ctx.fillStyle = '#ecebf3'
  ctx.fillRect(0, 0, w, h)
  ctx.fillStyle = '#c9c6d8'
  ctx.beginPath()
  ctx.arc(w / 2, h * 0.4, w * 0.19, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.ellipse(w / 2, h * 0.98, w * 0.36, h * 0.32, 0, 0, Math.PI * 2)
  ctx.fill()
}`

await renderPngs([
  { file: `${LOGIN}nan.png`, width: 240, height: 240, draw: avatar('#9fb6ff', '#6d7cf5', '#f6d3b8', '#3b3350', false) },
  { file: `${LOGIN}nv.png`, width: 240, height: 240, draw: avatar('#ffb8d8', '#f07fb0', '#f8dcc6', '#4a3040', true) },
  { file: `${REGISTER}camera.png`, width: 96, height: 96, draw: camera },
  { file: `${MY}girl.png`, width: 750, height: 1334, draw: girl },
  { file: `${IM}face.jpg`, width: 160, height: 160, draw: nobody },
])
