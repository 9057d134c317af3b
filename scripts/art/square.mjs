// Draws the square's pictures: the marks of the post card, the feed's banner and release buttons, the
// ranking medals and headers, the anonymous authors and the app logo (into src/static/images/), and the
// local server's pictures of posts, their locked variants, video frames, authors' avatars and topics (into
// mock-server/assets/square/).
// Run: node scripts/art/square.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

/**
 * Resolved against this script's own location, so the working directory does not matter. The
 * trailing slash is needed, because file names are appended directly.
 */
const IMAGES = fileURLToPath(new URL('../../src/static/images/', import.meta.url))
const ASSETS = fileURLToPath(new URL('../../mock-server/assets/', import.meta.url))

// Runs inside the browser page with each drawing: only source text travels there.
const kit = (ctx) => {
  const P = { main: '#7c65fe', light: '#a996ff', pale: '#f1edff', grey: '#909399', ink: '#12141d', white: '#ffffff', gold: '#f5b83d', red: '#ff6b81' }
  // Strokes whatever path is current, so the caller builds the path first. The style it sets stays
  // on the context afterwards.
  const stroke = (color, lw) => {
    ctx.strokeStyle = color
    ctx.lineWidth = lw
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.stroke()
  }
  // Takes a flat list x0, y0, x1, y1 and so on, of even length; the line is not closed at its end.
  const polyline = (points, color, lw) => {
    ctx.beginPath()
    ctx.moveTo(points[0], points[1])
    for (let i = 2; i < points.length; i += 2) ctx.lineTo(points[i], points[i + 1])
    stroke(color, lw)
  }
  const fill = (color) => {
    ctx.fillStyle = color
    ctx.fill()
  }
  // Starts a new path, so a path the caller has begun but not yet painted is lost.
  const circle = (x, y, r, color) => {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    fill(color)
  }
  // Spreads the colours evenly: three would sit at 0, 0.5 and 1. At least two are needed, as a
  // single one gives 0 / 0 for its offset. The coordinates are the canvas's, not the shape's.
  const grad = (x0, y0, x1, y1, stops) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1)
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c))
    return g
  }
  // A diagonal gradient in a few flat steps: large pictures stay small files.
  const bands = (w, h, from, to, steps = 12) => {
    // Reads only the six-digit form: '#7c65fe' becomes [124, 101, 254], while a three-digit colour
    // would yield NaN.
    const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
    const [a, b] = [rgb(from), rgb(to)]
    // stripes across the diagonal, the last drawn first so each covers the rest of the picture
    for (let i = steps - 1; i >= 0; i--) {
      // Runs from 0 to exactly 1, so both end colours appear unmixed; that needs at least two
      // steps.
      const t = i / (steps - 1)
      ctx.fillStyle = `rgb(${a.map((v, k) => Math.round(v + (b[k] - v) * t)).join(',')})`
      // Leg of a corner triangle that covers the points with x + y up to r. At 690 by 180 the
      // first stripe has a leg of 72.5 and the last one of 870, which just reaches the far corner.
      const r = ((i + 1) / steps) * (w + h)
      ctx.beginPath()
      ctx.moveTo(0, 0)
      ctx.lineTo(r, 0)
      ctx.lineTo(0, r)
      ctx.closePath()
      ctx.fill()
    }
  }
  // Only lays the path, leaving the caller to fill or stroke it. y lies above the notch: heart(20,
  // 7, 30) spans 5 to 35 across, with its notch at 17.5 and its tip at 32.5.
  const heart = (x, y, s) => {
    ctx.beginPath()
    ctx.moveTo(x, y + s * 0.35)
    ctx.bezierCurveTo(x, y - s * 0.1, x - s * 0.5, y - s * 0.1, x - s * 0.5, y + s * 0.25)
    ctx.bezierCurveTo(x - s * 0.5, y + s * 0.55, x - s * 0.1, y + s * 0.7, x, y + s * 0.85)
    ctx.bezierCurveTo(x + s * 0.1, y + s * 0.7, x + s * 0.5, y + s * 0.55, x + s * 0.5, y + s * 0.25)
    ctx.bezierCurveTo(x + s * 0.5, y - s * 0.1, x, y - s * 0.1, x, y + s * 0.35)
  }
  const text = (t, x, y, size, color, weight = 'bold') => {
    ctx.font = `${weight} ${size}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillStyle = color
    ctx.fillText(t, x, y)
  }
  // A landscape: sky, sun, three ridges and water, in the colours of `pal`.
  const landscape = (w, h, pal, seed) => {
    ctx.fillStyle = grad(0, 0, 0, h, [pal[0], pal[1]])
    ctx.fillRect(0, 0, w, h)
    // The seed picks one of ten places between 0.25 and 0.7 of the width, the same on each run:
    // seed 1 gives 37 % 10 = 7, so 0.6.
    circle(w * (0.25 + 0.5 * ((seed * 37) % 10) / 10), h * 0.3, Math.min(w, h) * 0.11, pal[2])
    // Back to front: each ridge is filled down to the bottom edge and sits 0.12 of the height
    // lower than the one before, which it partly covers.
    for (let k = 0; k < 3; k++) {
      ctx.beginPath()
      ctx.moveTo(0, h)
      for (let x = 0; x <= w; x += w / 24) {
        // The two waves together shift the edge by at most a tenth of the height, so the front
        // ridge, based at 0.74, never dips below 0.84 and the water strokes at 0.9 fall on it.
        const y = h * (0.5 + k * 0.12) - Math.sin(x / w * (3 + k) + seed + k) * h * 0.08 - Math.sin(x / w * 9 + seed * 2) * h * 0.02
        ctx.lineTo(x, y)
      }
      ctx.lineTo(w, h)
      ctx.closePath()
      fill(pal[3 + k])
    }
    ctx.fillStyle = 'rgba(255,255,255,0.18)'
    for (let k = 0; k < 5; k++) ctx.fillRect(w * 0.1 + k * w * 0.17, h * 0.9, w * 0.08, h * 0.012)
  }
  return { P, stroke, polyline, fill, circle, grad, bands, heart, text, landscape }
}

/**
 * Joins the sources of kit and draw into the source of one function of (ctx, w, h). draw may be a
 * function, which is turned into its text, or a string already. Without the leading semicolon the
 * second parenthesis would be read as a call on the kit's result.
 */
const withKit = (draw) => `(ctx, w, h) => {
  const K = (${kit})(ctx)
  ;(${draw})(ctx, w, h, K)
}`

const ui = (file, width, height, draw) => ({ file: `${IMAGES}${file}`, width, height, draw: withKit(draw) })
const server = (file, width, height, draw) => ({ file: `${ASSETS}${file}`, width, height, draw: withKit(draw) })

// ---- marks of the post card and the feed ---------------------------------------------------------

const marks = [
  ui('square/location.png', 32, 32, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.arc(16, 12, 8, Math.PI, 0)
    ctx.quadraticCurveTo(24, 20, 16, 29)
    ctx.quadraticCurveTo(8, 20, 8, 12)
    K.fill(K.P.grey)
    K.circle(16, 12, 3.2, K.P.white)
  }),
  ui('square/top.png', 72, 36, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.roundRect(0, 0, w, h, 10)
    K.fill(K.grad(0, 0, w, 0, ['#ff8a65', '#ff5c7a']))
    K.text('TOP', w / 2, h / 2 + 1, 20, K.P.white)
  }),
  ui('square/flag-gift.png', 48, 48, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.roundRect(8, 20, 32, 22, 4)
    K.fill('#ff6b81')
    ctx.beginPath()
    ctx.roundRect(5, 13, 38, 9, 3)
    K.fill('#ff8fa0')
    ctx.fillStyle = K.P.gold
    ctx.fillRect(21, 13, 6, 29)
    ctx.beginPath()
    ctx.ellipse(17, 9, 7, 4.5, 0.5, 0, Math.PI * 2)
    ctx.ellipse(31, 9, 7, 4.5, -0.5, 0, Math.PI * 2)
    K.stroke(K.P.gold, 3.5)
  }),
  ui('square/more.png', 40, 40, (ctx, w, h, K) => {
    K.polyline([11, 15, 20, 25, 29, 15], K.P.grey, 3.5)
  }),
  ui('square/comment.png', 40, 40, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.roundRect(5, 7, 30, 22, 7)
    // The tail hangs from the bottom edge at 7 + 22 = 29 as an open subpath of its own, so one
    // stroke draws both.
    ctx.moveTo(13, 29)
    ctx.lineTo(11, 35)
    ctx.lineTo(19, 29)
    K.stroke(K.P.grey, 3)
  }),
  ui('square/like.png', 40, 40, (ctx, w, h, K) => {
    K.heart(20, 7, 30)
    K.stroke(K.P.grey, 3)
  }),
  ui('square/like-on.png', 40, 40, (ctx, w, h, K) => {
    K.heart(20, 7, 30)
    K.fill(K.P.main)
  }),
  ui('square/lock.png', 64, 64, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.arc(32, 26, 11, Math.PI, 0)
    ctx.lineTo(43, 30)
    ctx.moveTo(21, 30)
    ctx.lineTo(21, 26)
    K.stroke(K.P.white, 5)
    // Drawn after the shackle, whose legs end at y = 30, so that the body from y = 29 hides their
    // round ends.
    ctx.beginPath()
    ctx.roundRect(14, 29, 36, 27, 6)
    K.fill(K.P.white)
    K.circle(32, 40, 4, '#6b6f7b')
    ctx.fillStyle = '#6b6f7b'
    ctx.fillRect(30.5, 41, 3, 8)
  }),
  ui('square/play.png', 96, 96, (ctx, w, h, K) => {
    K.circle(48, 48, 44, 'rgba(0,0,0,0.45)')
    ctx.beginPath()
    ctx.arc(48, 48, 44, 0, Math.PI * 2)
    K.stroke(K.P.white, 4)
    ctx.beginPath()
    ctx.moveTo(38, 30)
    ctx.lineTo(68, 48)
    ctx.lineTo(38, 66)
    ctx.closePath()
    K.fill(K.P.white)
  }),
  ui('square/search.png', 40, 40, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.arc(18, 18, 10, 0, Math.PI * 2)
    ctx.moveTo(26, 26)
    ctx.lineTo(34, 34)
    K.stroke(K.P.grey, 3.5)
  }),
  ui('square/setting.png', 48, 48, (ctx, w, h, K) => {
    // three sliders: the topic filter
    for (const [y, x] of [[12, 30], [24, 16], [36, 26]]) {
      // The order matters: the white disc hides the line behind the knob before the ring is drawn
      // around it. Each pair holds y first, then the knob's x.
      K.polyline([7, y, 41, y], K.P.ink, 3)
      K.circle(x, y, 5, K.P.white)
      ctx.beginPath()
      ctx.arc(x, y, 5, 0, Math.PI * 2)
      K.stroke(K.P.ink, 3)
    }
  }),
  ui('square/chip-close.png', 28, 28, (ctx, w, h, K) => {
    K.circle(14, 14, 13, '#c9c4ee')
    ctx.beginPath()
    ctx.moveTo(9, 9)
    ctx.lineTo(19, 19)
    ctx.moveTo(19, 9)
    ctx.lineTo(9, 19)
    K.stroke(K.P.white, 2.6)
  }),
  ui('square/tick.png', 44, 44, (ctx, w, h, K) => {
    K.circle(22, 22, 20, K.P.main)
    K.polyline([13, 22, 19.5, 28.5, 31, 16], K.P.white, 3.6)
  }),
  ui('square/tick-off.png', 44, 44, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.arc(22, 22, 19, 0, Math.PI * 2)
    K.stroke('#c8c9cc', 2.5)
  }),
  ui('square/release-img.png', 96, 96, (ctx, w, h, K) => {
    K.circle(48, 48, 46, K.grad(0, 0, 96, 96, ['#9d8bff', '#6a50f5']))
    ctx.beginPath()
    ctx.roundRect(26, 30, 44, 36, 6)
    K.stroke(K.P.white, 4)
    K.circle(38, 41, 4, K.P.white)
    K.polyline([30, 62, 44, 50, 52, 56, 60, 48, 67, 58], K.P.white, 4)
  }),
  ui('square/release-video.png', 96, 96, (ctx, w, h, K) => {
    K.circle(48, 48, 46, K.grad(0, 0, 96, 96, ['#ff9aa8', '#ff5c7a']))
    ctx.beginPath()
    ctx.roundRect(22, 33, 36, 30, 6)
    K.stroke(K.P.white, 4)
    ctx.beginPath()
    ctx.moveTo(60, 44)
    ctx.lineTo(74, 36)
    ctx.lineTo(74, 60)
    ctx.lineTo(60, 52)
    ctx.closePath()
    K.fill(K.P.white)
  }),
  ui('release/pen.png', 112, 112, (ctx, w, h, K) => {
    K.circle(56, 56, 54, K.grad(0, 0, 112, 112, ['#a48fff', '#6a50f5']))
    ctx.save()
    // The pen is drawn upright around the origin and turned 45 degrees clockwise, which takes the
    // nib's tip from (0, 28) to about (36, 76) on the canvas.
    ctx.translate(56, 56)
    ctx.rotate(Math.PI / 4)
    ctx.beginPath()
    ctx.roundRect(-7, -30, 14, 42, 3)
    K.fill(K.P.white)
    ctx.beginPath()
    ctx.moveTo(-7, 15)
    ctx.lineTo(7, 15)
    ctx.lineTo(0, 28)
    ctx.closePath()
    K.fill(K.P.white)
    ctx.restore()
  }),
  ui('index/n-male.png', 96, 96, (ctx, w, h, K) => {
    K.circle(48, 48, 48, '#dbe8ff')
    K.circle(48, 38, 17, '#6d9cf5')
    ctx.beginPath()
    ctx.ellipse(48, 86, 30, 24, 0, Math.PI, 0)
    K.fill('#6d9cf5')
    K.text('?', 48, 39, 20, K.P.white)
  }),
  ui('index/n-female.png', 96, 96, (ctx, w, h, K) => {
    K.circle(48, 48, 48, '#ffe1e8')
    ctx.beginPath()
    // The hair comes first, so that the face painted later leaves only its border showing.
    ctx.ellipse(48, 42, 22, 24, 0, Math.PI, 0)
    ctx.lineTo(70, 56)
    ctx.lineTo(26, 56)
    K.fill('#f57a98')
    K.circle(48, 39, 15, '#ff9fb5')
    ctx.beginPath()
    ctx.ellipse(48, 88, 30, 24, 0, Math.PI, 0)
    K.fill('#f57a98')
    K.text('?', 48, 40, 18, K.P.white)
  }),
  ui('common/logo.png', 240, 240, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.roundRect(0, 0, 240, 240, 54)
    K.fill(K.grad(0, 0, 240, 240, ['#a48fff', '#6a50f5']))
    K.heart(120, 58, 120)
    K.fill(K.P.white)
    K.text('Q', 120, 118, 64, '#6a50f5')
  }),
]

// ---- banner, boards and headers ------------------------------------------------------------------

const medal = (file, [face, rim, ink], n) =>
  ui(`square/${file}.png`, 56, 64, `(ctx, w, h, K) => {
    ctx.beginPath()
    ctx.moveTo(14, 0)
    ctx.lineTo(24, 24)
    ctx.lineTo(32, 24)
    ctx.lineTo(42, 0)
    ctx.closePath()
    K.fill('#ff6b81')
    K.circle(28, 40, 22, '${rim}')
    K.circle(28, 40, 17, '${face}')
    K.text('${n}', 28, 41, 22, '${ink}')
  }`)

const boards = [
  medal('jin', ['#ffd766', '#f0a91c', '#a3670a'], 1),
  medal('yin', ['#e6ebf2', '#aab4c3', '#5d6775'], 2),
  medal('tong', ['#f3c29b', '#c9814d', '#7a4622'], 3),
  ui('square/list_rank.png', 690, 180, (ctx, w, h, K) => {
    ctx.beginPath()
    ctx.roundRect(0, 0, w, h, 24)
    // Everything painted after this stays within the rounded corners, which the bands would
    // otherwise fill.
    ctx.clip()
    K.bands(w, h, '#2b2140', '#4a3a7a')
    for (const [x, y, r] of [[600, 30, 60], [520, 170, 40], [660, 150, 26]]) K.circle(x, y, r, 'rgba(164,143,255,0.22)')
    // a cup
    ctx.beginPath()
    ctx.moveTo(520, 40)
    ctx.lineTo(600, 40)
    ctx.quadraticCurveTo(600, 110, 560, 118)
    ctx.quadraticCurveTo(520, 110, 520, 40)
    K.fill(K.grad(520, 40, 600, 118, ['#ffe28a', '#f0a91c']))
    ctx.beginPath()
    ctx.arc(520, 62, 14, Math.PI / 2, Math.PI * 1.5)
    // Jumps to the start of the second arc, 62 - 14 = 48; otherwise a line would join the two
    // handles across the cup.
    ctx.moveTo(600, 48)
    ctx.arc(600, 62, 14, -Math.PI / 2, Math.PI / 2)
    K.stroke('#f0a91c', 6)
    ctx.fillStyle = '#f0a91c'
    ctx.fillRect(553, 116, 14, 20)
    ctx.beginPath()
    ctx.roundRect(532, 134, 56, 14, 4)
    K.fill('#c9851a')
    K.text('TOP', 560, 74, 22, '#a3670a')
  }),
  ui('square/rank-bg.png', 750, 420, (ctx, w, h, K) => {
    K.bands(w, h, '#221a35', '#4b3b86')
    for (const [x, y, r] of [[640, 80, 120], [90, 330, 90], [420, 40, 40]]) K.circle(x, y, r, 'rgba(164,143,255,0.18)')
    // Scattered dots without randomness, so that each run gives the same picture. For k = 10: x =
    // 970 % 750 = 220, y = 530 % 360 + 20 = 190, radius 2.5.
    for (let k = 0; k < 24; k++) K.circle((k * 97) % w, (k * 53) % (h - 60) + 20, 1.5 + (k % 3), 'rgba(255,226,138,0.6)')
  }),
  ui('square/topic-bg.png', 750, 360, (ctx, w, h, K) => {
    K.bands(w, h, '#3b2d6b', '#7c65fe')
    ctx.globalAlpha = 0.18
    K.text('#', 620, 170, 260, K.P.white)
    K.text('#', 120, 280, 140, K.P.white)
    ctx.globalAlpha = 1
  }),
]

// ---- the local server's pictures -----------------------------------------------------------------

const PALETTES = [
  ['#ffb38a', '#ffe3c2', '#fff3d6', '#b06a8f', '#7d4a79', '#4b2f5c'],
  ['#7fc8f8', '#d8f0ff', '#ffffff', '#6aa7c9', '#3f7fa3', '#23506e'],
  ['#ff8fa3', '#ffd1dc', '#fff0b3', '#e07a9a', '#b85478', '#7c345a'],
  ['#5b4b8a', '#f28f6b', '#ffd38a', '#6b4f8a', '#4a3670', '#2a1f45'],
  ['#9be7c4', '#e7fff4', '#fffbe0', '#5fbf94', '#3a9a72', '#1f6b4d'],
  ['#ffd166', '#fff1c1', '#ffffff', '#f4a259', '#c8553d', '#7b2e2e'],
]
// [width, height] of the twelve pictures: wide, tall, square and two extreme ratios.
const SIZES = [[480, 360], [360, 480], [420, 420], [480, 270], [270, 480], [360, 480], [400, 400], [384, 480], [440, 440], [400, 400], [480, 360], [600, 150]]

/**
 * n counts from 1 to 12, the length of SIZES. The palettes repeat after six, so picture 7 has the
 * colours of picture 1 but another seed. The drawing is a string because these values have to be
 * written into its source.
 */
const photo = (n, blurred) => {
  const [width, height] = SIZES[n - 1]
  const pal = PALETTES[(n - 1) % PALETTES.length]
  // The blurred variant has a quarter of each side, rounded: 600 by 150 becomes 150 by 38.
  const scale = blurred ? 0.25 : 1
  // The scene is composed at full size on a second canvas and scaled onto the target, so both
  // variants show the same view. That canvas needs a kit of its own, as the helpers are bound to
  // one context. The filter must be set before drawImage, and its 5 pixels count on the small
  // canvas, about 20 of the full scene.
  return server(`square/p${n}${blurred ? '-blur' : ''}.png`, Math.round(width * scale), Math.round(height * scale), `(ctx, w, h, K) => {
    const full = document.createElement('canvas')
    full.width = ${width}
    full.height = ${height}
    const f = full.getContext('2d')
    const F = (${kit})(f)
    F.landscape(${width}, ${height}, ${JSON.stringify(pal)}, ${n})
    F.text('${n}', ${width} - 34, 34, 24, 'rgba(255,255,255,0.8)')
    if (${blurred}) ctx.filter = 'blur(5px)'
    ctx.drawImage(full, 0, 0, w, h)
  }`)
}

/**
 * Clips 1 and 2 use the fourth and fifth palettes with the seeds 5 and 10; n + 2 must stay within
 * PALETTES, so n may not exceed 3.
 */
const frame = (n) =>
  server(`square/clip-${n}-frame.png`, 480, 480, `(ctx, w, h, K) => {
    K.landscape(w, h, ${JSON.stringify(PALETTES[n + 2])}, ${n * 5})
    ctx.fillStyle = 'rgba(0,0,0,0.15)'
    ctx.fillRect(0, 0, w, h)
  }`)

// Faces for the avatars: background, hair and skin per person.
const FACES = [
  ['#ffd6e0', '#3b2a2a', '#ffd9bf', true], ['#d6ecff', '#222', '#f1c7a5', false], ['#fff1c9', '#8a4b2a', '#ffe0c8', true],
  ['#dcd6ff', '#111', '#e8b996', false], ['#ffe0d1', '#5a3425', '#ffdcc4', true], ['#d9f7ea', '#6b4a3a', '#fbd3b7', true],
  ['#e3e7ee', '#1b1b1b', '#d9a883', false], ['#fde2ff', '#2f2030', '#ffd7c2', true], ['#eeeeee', '#777', '#e6e6e6', false],
  ['#dfe7ff', '#202634', '#efc09c', false],
]

/**
 * Painted from back to front: long hair as an ellipse larger than the head, shoulders in the
 * hair's colour, the skin, then the fringe and the features. The smile is an arc below its centre,
 * because canvas angles run clockwise.
 */
const face = (file, [bg, hair, skin, long]) =>
  server(file, 160, 160, `(ctx, w, h, K) => {
    ctx.fillStyle = '${bg}'
    ctx.fillRect(0, 0, w, h)
    if (${long}) { ctx.beginPath(); ctx.ellipse(80, 78, 46, 56, 0, 0, Math.PI * 2); K.fill('${hair}') }
    ctx.beginPath(); ctx.ellipse(80, 168, 56, 44, 0, Math.PI, 0); K.fill('${hair}')
    K.circle(80, 74, 34, '${skin}')
    ctx.beginPath(); ctx.ellipse(80, 50, 36, 18, 0, Math.PI, 0); K.fill('${hair}')
    K.circle(68, 76, 3.5, '#2b2b2b'); K.circle(92, 76, 3.5, '#2b2b2b')
    ctx.beginPath(); ctx.arc(80, 86, 9, 0.2 * Math.PI, 0.8 * Math.PI); K.stroke('#c0605f', 3)
  }`)

/**
 * One entry per topic, read at n - 1; a ninth topic needs a ninth colour.
 */
const TOPIC_COLORS = ['#7c65fe', '#ff6b81', '#f5a623', '#3ecf8e', '#4aa3ff', '#ff8a65', '#9b59b6', '#34495e']

const topic = (n) =>
  server(`square/topic-${n}.png`, 160, 160, `(ctx, w, h, K) => {
    ctx.fillStyle = K.grad(0, 0, w, h, ['${TOPIC_COLORS[n - 1]}', '#ffffff'])
    ctx.fillRect(0, 0, w, h)
    K.text('#', 80, 84, 96, 'rgba(255,255,255,0.92)')
  }`)

/**
 * The lengths 12 and 8 have to match SIZES and TOPIC_COLORS, and i + 1 gives the numbers from 1
 * that the helpers expect. The avatars follow the length of FACES by themselves.
 */
const uploads = [
  ...Array.from({ length: 12 }, (_, i) => photo(i + 1, false)),
  ...Array.from({ length: 12 }, (_, i) => photo(i + 1, true)),
  frame(1),
  frame(2),
  ...FACES.map((f, i) => face(`square/avatar-${i + 1}.png`, f)),
  ...Array.from({ length: 8 }, (_, i) => topic(i + 1)),
]

const items = [...marks, ...boards, ...uploads]
// The count is printed only after rendering has finished; a rejection ends the script before it.
await renderPngs(items)
console.log(`wrote ${items.length} pictures`)
