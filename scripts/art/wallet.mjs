// Draws the pictures of the "我的" hub, the wallet and the membership purchase into src/static/images/my/
// (default avatar, shortcut icons, membership banner pictures, feature badge, the two payment providers'
// icons), and the privilege pictures the local API server hands out, into mock-server/assets/privilege/.
// Run: node scripts/art/wallet.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

const MY = fileURLToPath(new URL('../../src/static/images/my/', import.meta.url))
const PRIVILEGE = fileURLToPath(new URL('../../mock-server/assets/privilege/', import.meta.url))

// Runs inside the browser page with each drawing: only source text travels there.
const kit = (ctx) => {
  const grad = (x0, y0, x1, y1, stops) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1)
    stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c))
    return g
  }
  const fill = (style) => {
    ctx.fillStyle = style
    ctx.fill()
  }
  const rr = (x, y, w, h, r, style) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
    fill(style)
  }
  const circle = (x, y, r, style) => {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    fill(style)
  }
  const poly = (pts, style) => {
    ctx.beginPath()
    ctx.moveTo(pts[0], pts[1])
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1])
    ctx.closePath()
    fill(style)
  }
  const stroke = (pts, style, lw) => {
    ctx.beginPath()
    ctx.moveTo(pts[0], pts[1])
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1])
    ctx.lineWidth = lw
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.strokeStyle = style
    ctx.stroke()
  }
  const heart = (cx, cy, s, style) => {
    ctx.beginPath()
    ctx.moveTo(cx, cy + s * 0.9)
    ctx.bezierCurveTo(cx - s * 1.4, cy, cx - s * 0.9, cy - s * 1.1, cx, cy - s * 0.45)
    ctx.bezierCurveTo(cx + s * 0.9, cy - s * 1.1, cx + s * 1.4, cy, cx, cy + s * 0.9)
    fill(style)
  }
  const star = (cx, cy, r, style) => {
    const pts = []
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      const rad = i % 2 ? r * 0.45 : r
      pts.push(cx + Math.cos(a) * rad, cy + Math.sin(a) * rad)
    }
    poly(pts, style)
  }
  const person = (cx, cy, s, style) => {
    circle(cx, cy - s * 0.45, s * 0.38, style)
    ctx.beginPath()
    ctx.ellipse(cx, cy + s * 0.55, s * 0.7, s * 0.5, 0, Math.PI, 0)
    fill(style)
  }
  return { grad, rr, circle, poly, stroke, heart, star, person }
}

const art = (draw) => `(ctx, w, h) => {
  const K = (${kit})(ctx)
  ;(${draw})(ctx, w, h, K)
}`

// Shortcut icons: a rounded tile in the app's purple family with a white glyph.
const tile = (colours, glyph) =>
  art(`(ctx, w, h, K) => {
    K.rr(4, 4, w - 8, h - 8, 28, K.grad(0, 0, w, h, ${JSON.stringify(colours)}))
    ;(${glyph})(ctx, w, h, K)
  }`)

const shortcuts = {
  // a calendar page
  'yaoyue.png': tile(['#a996ff', '#7c65fe'], (ctx, w, h, K) => {
    K.rr(26, 34, 68, 58, 10, '#ffffff')
    K.rr(26, 34, 68, 16, [10, 10, 0, 0], '#dcd3ff')
    K.rr(38, 24, 8, 20, 4, '#ffffff')
    K.rr(74, 24, 8, 20, 4, '#ffffff')
    for (const [x, y] of [[36, 60], [54, 60], [72, 60], [36, 76], [54, 76]]) K.rr(x, y, 12, 9, 3, '#a996ff')
  }),
  // two members side by side
  'miyou.png': tile(['#ff9ad5', '#f768d7'], (ctx, w, h, K) => {
    K.person(46, 64, 30, 'rgba(255,255,255,0.75)')
    K.person(72, 66, 32, '#ffffff')
  }),
  // a speech bubble with lines
  'guangchang.png': tile(['#7fd4ff', '#4a8cff'], (ctx, w, h, K) => {
    K.rr(24, 30, 72, 52, 16, '#ffffff')
    K.poly([40, 78, 36, 96, 58, 80], '#ffffff')
    K.rr(38, 46, 44, 8, 4, '#7fb8ff')
    K.rr(38, 60, 30, 8, 4, '#7fb8ff')
  }),
  // a heart
  'xihuan.png': tile(['#ffb199', '#ff6b81'], (ctx, w, h, K) => {
    K.heart(60, 62, 30, '#ffffff')
  }),
}

// Banner pictures: a glowing emblem on a transparent ground, drawn on a 400x360 grid.
const emblem = (glow, body) =>
  art(`(ctx, cw, ch, K) => {
    ctx.scale(cw / 400, ch / 360)
    const w = 400
    const h = 360
    // a soft halo in three flat rings (flat colours keep the file small)
    for (const [r, a] of [[0.5, 0.35], [0.42, 0.6], [0.34, 1]]) {
      ctx.globalAlpha = a
      K.circle(w / 2, h / 2, h * r, ${JSON.stringify(glow)})
    }
    ctx.globalAlpha = 1
    ;(${body})(ctx, w, h, K)
  }`)

const crown = (stops, jewel = true) => `(ctx, w, h, K) => {
  const c = K.grad(0, 90, 0, 270, ${JSON.stringify(stops)})
  K.poly([110, 250, 90, 120, 150, 175, 200, 90, 250, 175, 310, 120, 290, 250], c)
  K.rr(105, 245, 190, 28, 10, c)
  for (const [x, y] of [[90, 114], [200, 84], [310, 114]]) K.circle(x, y, 14, '#fff3d6')
  if (${jewel}) K.circle(200, 205, 16, 'rgba(255,255,255,0.7)')
}`

const banners = {
  // no membership yet: a crown waiting to be worn
  'member_nan1.png': emblem('rgba(255, 214, 140, 0.45)', crown(['#ffe7b8', '#e8b45a'])),
  // next level: a gem with an arrow up
  'member_nan2.png': emblem('rgba(169, 150, 255, 0.5)', `(ctx, w, h, K) => {
    K.poly([200, 290, 100, 160, 140, 100, 260, 100, 300, 160], K.grad(100, 100, 300, 290, ['#d6ccff', '#7c65fe']))
    K.poly([140, 100, 170, 160, 230, 160, 260, 100], 'rgba(255,255,255,0.35)')
    K.stroke([200, 80, 200, 20], '#ffe7b8', 14)
    K.stroke([172, 46, 200, 18, 228, 46], '#ffe7b8', 14)
  }`),
  // private membership: a black-gold crown with a star
  'member_nan3.png': emblem('rgba(255, 214, 140, 0.5)', `(ctx, w, h, K) => {
    ;(${crown(['#4a3a2a', '#12141d'], false)})(ctx, w, h, K)
    K.star(200, 195, 34, '#ffd27a')
  }`),
  // a woman without a level: a profile card to complete
  'member_nv1.png': emblem('rgba(255, 154, 213, 0.45)', `(ctx, w, h, K) => {
    K.rr(90, 90, 220, 170, 22, K.grad(90, 90, 310, 260, ['#ffd1ec', '#f768d7']))
    K.person(150, 180, 50, '#ffffff')
    for (const [y, len] of [[140, 90], [170, 70], [200, 80]]) K.rr(200, y, len, 14, 7, 'rgba(255,255,255,0.8)')
  }`),
  // video verification: a camera
  'member_nv2.png': emblem('rgba(255, 154, 213, 0.45)', `(ctx, w, h, K) => {
    K.rr(80, 120, 180, 130, 26, K.grad(80, 120, 260, 250, ['#ffd1ec', '#f768d7']))
    K.poly([270, 160, 330, 125, 330, 245, 270, 210], '#f768d7')
    K.circle(170, 185, 36, 'rgba(255,255,255,0.85)')
    K.circle(170, 185, 18, '#f768d7')
  }`),
  // women's levels: a pink crown
  'member_nv3.png': emblem('rgba(255, 154, 213, 0.5)', crown(['#ffd1ec', '#f768d7'])),
}

const small = {
  // the default avatar: a grey-violet figure in a circle
  'my_avatar.png': art(`(ctx, w, h, K) => {
    K.circle(w / 2, h / 2, w / 2, K.grad(0, 0, w, h, ['#d8d3ef', '#a9a1cf']))
    ctx.save()
    ctx.beginPath()
    ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
    ctx.clip()
    K.person(w / 2, h * 0.58, w * 0.42, '#ffffff')
    ctx.restore()
  }`),
  // the feature badge: a small flame-red tab with a star
  'feature.png': art(`(ctx, w, h, K) => {
    K.rr(0, 0, w, h, [h / 2, h / 2, h / 2, 4], K.grad(0, 0, w, 0, ['#ff9a44', '#ff4d6d']))
    K.star(w / 2, h / 2, h * 0.34, '#ffffff')
  }`),
  // WeChat Pay: a green disc with a white tick
  'wxpay.png': art(`(ctx, w, h, K) => {
    K.circle(w / 2, h / 2, w / 2, '#4cbf00')
    K.stroke([w * 0.28, h * 0.52, w * 0.44, h * 0.68, w * 0.74, h * 0.36], '#ffffff', w * 0.1)
  }`),
  // Alipay: a blue tile with a white wallet
  'alipay.png': art(`(ctx, w, h, K) => {
    K.rr(0, 0, w, h, w * 0.22, '#029ff0')
    K.rr(w * 0.2, h * 0.28, w * 0.6, h * 0.46, w * 0.08, '#ffffff')
    K.rr(w * 0.52, h * 0.42, w * 0.28, h * 0.18, w * 0.05, '#7fd0fa')
    K.circle(w * 0.6, h * 0.51, w * 0.035, '#ffffff')
  }`),
}

// Privilege pictures: twelve emblems on soft tiles, in turn of four hues.
const HUES = [['#a996ff', '#7c65fe'], ['#ff9ad5', '#f768d7'], ['#ffd88a', '#f2a93b'], ['#7fd4ff', '#4a8cff']]
const GLYPHS = [
  (K, s) => K.circle(s / 2, s / 2, s * 0.2, '#ffffff'),
  (K, s) => K.heart(s / 2, s / 2, s * 0.2, '#ffffff'),
  (K, s) => K.person(s / 2, s * 0.55, s * 0.3, '#ffffff'),
  (K, s) => K.star(s / 2, s / 2, s * 0.25, '#ffffff'),
  (K, s) => K.rr(s * 0.3, s * 0.3, s * 0.4, s * 0.4, s * 0.08, '#ffffff'),
  (K, s) => K.poly([s / 2, s * 0.25, s * 0.75, s * 0.7, s * 0.25, s * 0.7], '#ffffff'),
]
const privileges = Array.from({ length: 12 }, (_, i) => ({
  file: `${PRIVILEGE}p${i + 1}.png`,
  width: 160,
  height: 160,
  draw: art(`(ctx, w, h, K) => {
    K.rr(8, 8, w - 16, h - 16, 40, K.grad(0, 0, w, h, ${JSON.stringify(HUES[i % HUES.length])}))
    ;(${GLYPHS[i % GLYPHS.length]})(K, w)
    if (${i} >= 6) K.circle(w * 0.74, h * 0.28, w * 0.07, 'rgba(255,255,255,0.8)')
  }`),
}))

await renderPngs([
  ...Object.entries(shortcuts).map(([name, draw]) => ({ file: MY + name, width: 120, height: 120, draw })),
  ...Object.entries(banners).map(([name, draw]) => ({ file: MY + name, width: 300, height: 270, draw })),
  { file: MY + 'my_avatar.png', width: 200, height: 200, draw: small['my_avatar.png'] },
  { file: MY + 'feature.png', width: 112, height: 56, draw: small['feature.png'] },
  { file: MY + 'wxpay.png', width: 96, height: 96, draw: small['wxpay.png'] },
  { file: MY + 'alipay.png', width: 96, height: 96, draw: small['alipay.png'] },
  ...privileges,
])
