// Draws the pictures of the profile editor and the bank pages: the local server's seeded photo-wall
// pictures ("wall/1.png" to "wall/6.png") and its bank logos ("banks/1.png" to "banks/20.png"), and the
// app's card watermarks (static/images/bank/).
// Run: node scripts/art/profile-edit.mjs
import { renderPngs } from './render.mjs'

/**
 * Both roots are relative to the working directory, so the script must be started from the project
 * root; elsewhere it would create these folders in the wrong place.
 */
const SERVER = 'mock-server/assets'
const APP = 'src/static/images/bank'

// Flat scenes of sky, hills and a sun: small files that still tell the pictures apart.
const SCENES = [
  ['#f7c59f', '#2a324b', '#e1e5ee', '#ff8552'],
  ['#a8dadc', '#457b9d', '#1d3557', '#f1faee'],
  ['#ffd6a5', '#9bc53d', '#5b8e7d', '#fde74c'],
  ['#cdb4db', '#6d597a', '#355070', '#ffafcc'],
  ['#bde0fe', '#588157', '#3a5a40', '#ffffff'],
  ['#fec89a', '#b5838d', '#6d6875', '#ffd166'],
]

/**
 * JSON.stringify writes the palette into the source as an array literal, and the page unpacks it
 * in the order sky, near, far, sun. The index moves the sun from 0.25 to 0.75 of the width and
 * lowers the far hill's control point from 0.4 to 0.55 of the height. The far hill goes first so
 * that the near one overlaps it; fill() closes both outlines along the left edge.
 */
const wall = SCENES.map((colors, i) => ({
  file: `${SERVER}/wall/${i + 1}.png`,
  width: 480,
  height: 480,
  draw: `(ctx, w, h) => {
    const [sky, near, far, sun] = ${JSON.stringify(colors)}
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = sun
    ctx.beginPath()
    ctx.arc(w * ${0.25 + 0.1 * i}, h * 0.3, w * 0.1, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = far
    ctx.beginPath()
    ctx.moveTo(0, h * 0.7)
    ctx.quadraticCurveTo(w * 0.3, h * ${0.4 + 0.03 * i}, w * 0.6, h * 0.62)
    ctx.quadraticCurveTo(w * 0.8, h * 0.5, w, h * 0.6)
    ctx.lineTo(w, h)
    ctx.lineTo(0, h)
    ctx.fill()
    ctx.fillStyle = near
    ctx.beginPath()
    ctx.moveTo(0, h * 0.85)
    ctx.quadraticCurveTo(w * 0.5, h * 0.68, w, h * 0.82)
    ctx.lineTo(w, h)
    ctx.lineTo(0, h)
    ctx.fill()
  }`,
}))

// Our own logos: the bank's colour with the first character of its short name.
const BANKS = [
  ['工', '#ec404d'], ['农', '#00b893'], ['银', '#b81d3a'], ['建', '#406cab'], ['邮', '#409e6e'],
  ['交', '#1f4e9c'], ['招', '#d7282f'], ['浦', '#28509f'], ['信', '#c8102e'], ['光', '#6a2c91'],
  ['华', '#e60012'], ['民', '#2d8c6a'], ['广', '#c1272d'], ['平', '#f26b21'], ['兴', '#1f3f8a'],
  ['京', '#c8161d'], ['沪', '#0e4c92'], ['甬', '#f6a800'], ['渤', '#00628b'], ['阿', '#3a7d44'],
]

/**
 * The file number is the position in BANKS plus one, so inserting or moving an entry gives later
 * numbers a different logo; add new ones at the end. The disc's radius is 46 on a 96-pixel canvas,
 * leaving a 2-pixel clear margin. The character needs a font with Chinese glyphs on the machine
 * that runs the script, and the extra 3 pixels set it slightly below the middle.
 */
const logos = BANKS.map(([mark, color], i) => ({
  file: `${SERVER}/banks/${i + 1}.png`,
  width: 96,
  height: 96,
  draw: `(ctx, w, h) => {
    ctx.fillStyle = ${JSON.stringify(color)}
    ctx.beginPath()
    ctx.arc(w / 2, h / 2, w / 2 - 2, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#ffffff'
    ctx.font = 'bold 52px "WenQuanYi Micro Hei", sans-serif'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(${JSON.stringify(mark)}, w / 2, h / 2 + 3)
  }`,
}))

// Watermarks, white on transparent (the card draws them at 40% opacity): generic emblems, one per style.
const WATERMARKS = {
  coin: `ctx.beginPath(); ctx.arc(w/2, h/2, w*0.42, 0, Math.PI*2); ctx.stroke();
    ctx.strokeRect(w*0.36, h*0.36, w*0.28, h*0.28)`,
  leaf: `ctx.beginPath(); ctx.arc(w/2, h/2, w*0.42, 0, Math.PI*2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(w*0.5, h*0.2); ctx.quadraticCurveTo(w*0.85, h*0.5, w*0.5, h*0.8);
    ctx.quadraticCurveTo(w*0.15, h*0.5, w*0.5, h*0.2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(w*0.5, h*0.25); ctx.lineTo(w*0.5, h*0.78); ctx.stroke()`,
  columns: `ctx.beginPath(); ctx.moveTo(w*0.12, h*0.34); ctx.lineTo(w*0.5, h*0.12); ctx.lineTo(w*0.88, h*0.34); ctx.closePath(); ctx.stroke();
    for (const x of [0.24, 0.43, 0.62, 0.8]) { ctx.beginPath(); ctx.moveTo(w*x, h*0.42); ctx.lineTo(w*x, h*0.76); ctx.stroke() }
    ctx.beginPath(); ctx.moveTo(w*0.1, h*0.86); ctx.lineTo(w*0.9, h*0.86); ctx.stroke()`,
  shield: `ctx.beginPath(); ctx.moveTo(w*0.5, h*0.1); ctx.lineTo(w*0.85, h*0.24); ctx.lineTo(w*0.8, h*0.62);
    ctx.quadraticCurveTo(w*0.7, h*0.82, w*0.5, h*0.9); ctx.quadraticCurveTo(w*0.3, h*0.82, w*0.2, h*0.62);
    ctx.lineTo(w*0.15, h*0.24); ctx.closePath(); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(w*0.5, h*0.3); ctx.lineTo(w*0.66, h*0.5); ctx.lineTo(w*0.5, h*0.7); ctx.lineTo(w*0.34, h*0.5); ctx.closePath(); ctx.stroke()`,
  envelope: `ctx.strokeRect(w*0.14, h*0.26, w*0.72, h*0.5);
    ctx.beginPath(); ctx.moveTo(w*0.14, h*0.26); ctx.lineTo(w*0.5, h*0.56); ctx.lineTo(w*0.86, h*0.26); ctx.stroke()`,
  card: `ctx.beginPath(); ctx.roundRect(w*0.1, h*0.22, w*0.8, h*0.56, w*0.06); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(w*0.1, h*0.36); ctx.lineTo(w*0.9, h*0.36); ctx.stroke();
    ctx.strokeRect(w*0.2, h*0.5, w*0.16, h*0.12)`,
}

/**
 * The key becomes the file name, so "coin" is written as coin.png and renaming a key renames the
 * picture. Each body is a run of statements that uses ctx, w and h from the wrapper and the pen
 * set just before it. At 240 pixels the pen is 14.4 wide, so the coin's circle reaches 108 from
 * the centre, inside the 120 available. Nothing fills the canvas, which keeps the ground
 * transparent.
 */
const watermarks = Object.entries(WATERMARKS).map(([name, body]) => ({
  file: `${APP}/${name}.png`,
  width: 240,
  height: 240,
  draw: `(ctx, w, h) => {
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = w * 0.06
    ctx.lineJoin = 'round'
    ctx.lineCap = 'round'
    ${body}
  }`,
}))

// Items are drawn one at a time. If one fails, the files before it are already replaced and the
// later ones keep their old content.
await renderPngs([...wall, ...logos, ...watermarks])
