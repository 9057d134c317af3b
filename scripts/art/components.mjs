// Draws the pictures of the shared components and the tip page: the empty-state and tip pictures
// (empty1-14), the sex icons, the level badges and the tip's close icon, into src/static/images/.
// Run: node scripts/art/components.mjs
import { fileURLToPath } from 'node:url'
import { renderPngs } from './render.mjs'

/**
 * Resolved against this module's own URL, so the pictures land in the same folder whatever
 * directory the command runs from. The trailing slash matters: file names are appended to this
 * string directly.
 */
const IMAGES = fileURLToPath(new URL('../../src/static/images/', import.meta.url))

// Runs inside the browser page together with each picture's own drawing: only source text travels there,
// so everything a drawing uses comes through this kit.
const kit = (ctx) => {
  // Only drawings wrapped by `scene` can reach these colours; the badges and icons further down
  // carry their own literals. `stage` also repeats `main` as rgba(124, 101, 254), so a change of
  // `main` has to be made there too.
  const P = {
    main: '#7c65fe',
    light: '#a996ff',
    pale: '#f1edff',
    soft: '#dcd3ff',
    deep: '#5b43d9',
    ink: '#3a2d8c',
    white: '#ffffff',
    coin: '#ffc44d',
    coinDeep: '#e89a1c',
    red: '#ff6b81',
    green: '#3ecf8e',
  }
  // The two points are canvas coordinates, not offsets within the shape, so callers pass the
  // shape's own corners. Equal x values give a purely vertical blend. Under a translate or rotate
  // the points move with the shape.
  const grad = (x0, y0, x1, y1, a, b) => {
    const g = ctx.createLinearGradient(x0, y0, x1, y1)
    g.addColorStop(0, a)
    g.addColorStop(1, b)
    return g
  }
  // A null `fill` draws the outline alone, and leaving out `stroke` draws the fill alone. The
  // outline is centred on the edge, so a width of 4 reaches 2 px outside the box. It goes on after
  // the fill, which would otherwise cover its inner half. A missing or zero `lw` becomes 6.
  const rr = (x, y, w, h, r, fill, stroke, lw) => {
    ctx.beginPath()
    ctx.roundRect(x, y, w, h, r)
    if (fill) {
      ctx.fillStyle = fill
      ctx.fill()
    }
    if (stroke) {
      ctx.lineWidth = lw || 6
      ctx.strokeStyle = stroke
      ctx.stroke()
    }
  }
  const circle = (x, y, r, fill, stroke, lw) => {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    if (fill) {
      ctx.fillStyle = fill
      ctx.fill()
    }
    if (stroke) {
      ctx.lineWidth = lw || 6
      ctx.strokeStyle = stroke
      ctx.stroke()
    }
  }
  // `pts` is a flat list of x, y pairs: [330, 215, 364, 250, 425, 185] gives two joined segments.
  // The round cap and join stay set on the context afterwards.
  const line = (pts, stroke, lw) => {
    ctx.beginPath()
    ctx.moveTo(pts[0], pts[1])
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i], pts[i + 1])
    ctx.lineWidth = lw || 6
    ctx.lineCap = 'round'
    ctx.lineJoin = 'round'
    ctx.strokeStyle = stroke
    ctx.stroke()
  }
  // All four curves take the centre as their control point, which pulls the sides inwards and
  // leaves a four-pointed star. `s` runs from the centre to a tip, so the star is 2 * s across.
  const sparkle = (x, y, s, fill) => {
    ctx.beginPath()
    ctx.moveTo(x, y - s)
    ctx.quadraticCurveTo(x, y, x + s, y)
    ctx.quadraticCurveTo(x, y, x, y + s)
    ctx.quadraticCurveTo(x, y, x - s, y)
    ctx.quadraticCurveTo(x, y, x, y - s)
    ctx.fillStyle = fill
    ctx.fill()
  }
  // The shared stage of every empty-state picture: a pale disc, a ground shadow and a few sparkles.
  const stage = (w, h) => {
    // Horizontal offsets are also fractions of the height, so the group keeps its proportions on a
    // wider canvas. At 750x460 the disc is centred on (375, 216.2) with a radius of 174.8, and the
    // shadow, centred at y 395.6, overlaps its foot at y 391.
    const cx = w / 2
    circle(cx, h * 0.47, h * 0.38, P.pale)
    ctx.save()
    ctx.beginPath()
    ctx.ellipse(cx, h * 0.86, h * 0.42, h * 0.035, 0, 0, Math.PI * 2)
    ctx.fillStyle = 'rgba(124, 101, 254, 0.16)'
    ctx.fill()
    ctx.restore()
    sparkle(cx - h * 0.48, h * 0.26, 14, P.soft)
    sparkle(cx + h * 0.5, h * 0.2, 10, P.light)
    sparkle(cx + h * 0.44, h * 0.66, 8, P.soft)
    circle(cx - h * 0.42, h * 0.7, 6, P.soft)
    circle(cx + h * 0.36, h * 0.1, 5, P.soft)
  }
  return { P, grad, rr, circle, line, sparkle, stage }
}

/**
 * Both functions are turned into their source text, so a drawing may use its four parameters and
 * browser globals but no name from this module. The stage is painted first and lies behind the
 * drawing. The leading semicolon is needed: without it the bracketed drawing would parse as a call
 * on the result of `K.stage(w, h)`.
 */
const scene = (draw) => `(ctx, w, h) => {
  const K = (${kit})(ctx)
  K.stage(w, h)
  ;(${draw})(ctx, w, h, K)
}`

// Each picture is drawn around the centre (375, 216) of a 750x460 canvas.
const empties = {
  // an open, empty box
  1: (ctx, w, h, K) => {
    const { P } = K
    // The front of the box narrows from 240 px at the top to 200 px at the bottom. Its gradient
    // runs straight down over the same span, y 200 to 370.
    ctx.beginPath()
    ctx.moveTo(255, 200)
    ctx.lineTo(495, 200)
    ctx.lineTo(475, 370)
    ctx.lineTo(275, 370)
    ctx.closePath()
    ctx.fillStyle = K.grad(0, 200, 0, 370, P.light, P.main)
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(255, 200)
    ctx.lineTo(215, 150)
    ctx.lineTo(330, 150)
    ctx.lineTo(355, 200)
    ctx.closePath()
    ctx.fillStyle = P.soft
    ctx.fill()
    // This flap mirrors the left one about x = 375: each x becomes 750 - x, so 215 pairs with 535
    // and 355 with 395. Change both flaps together.
    ctx.beginPath()
    ctx.moveTo(495, 200)
    ctx.lineTo(535, 150)
    ctx.lineTo(420, 150)
    ctx.lineTo(395, 200)
    ctx.closePath()
    ctx.fillStyle = P.soft
    ctx.fill()
    K.rr(330, 240, 90, 16, 8, 'rgba(255,255,255,0.55)')
    K.sparkle(375, 110, 22, P.light)
  },
  // a magnifier over a blank page
  2: (ctx, w, h, K) => {
    const { P } = K
    K.rr(270, 100, 170, 230, 18, P.white)
    K.rr(270, 100, 170, 230, 18, null, P.soft, 4)
    for (const [y, len] of [[150, 110], [185, 80], [220, 100]]) K.rr(300, y, len, 14, 7, P.soft)
    // The lens is centred on the page's right edge and is only 70% white, so the text bars under
    // it show through faintly. It has to come after the page for that.
    K.circle(440, 250, 62, 'rgba(255,255,255,0.7)', P.main, 16)
    // The handle starts about 65 px from the lens centre, inside the ring, which covers 54 to 70
    // px, so the two join without a gap.
    K.line([486, 296, 540, 350], P.deep, 24)
    K.line([412, 232, 432, 214], P.light, 8)
  },
  // two empty speech bubbles
  3: (ctx, w, h, K) => {
    const { P } = K
    K.rr(235, 120, 210, 140, 40, K.grad(235, 120, 445, 260, P.light, P.main))
    // The tail begins at y 250, inside the bubble that ends at y 260, so no seam shows. The path
    // is left open because `fill` closes it by itself.
    ctx.beginPath()
    ctx.moveTo(280, 250)
    ctx.lineTo(270, 300)
    ctx.lineTo(330, 255)
    ctx.fillStyle = P.main
    ctx.fill()
    // Drawn after the first bubble so that it covers that bubble's lower right corner and appears
    // in front.
    K.rr(350, 215, 170, 115, 34, P.white)
    K.rr(350, 215, 170, 115, 34, null, P.soft, 5)
    for (const x of [395, 435, 475]) K.circle(x, 272, 9, P.soft)
    for (const x of [295, 340, 385]) K.circle(x, 190, 10, 'rgba(255,255,255,0.85)')
  },
  // a contact card with a question mark
  4: (ctx, w, h, K) => {
    const { P } = K
    K.rr(240, 120, 270, 220, 24, P.white)
    K.rr(240, 120, 270, 220, 24, null, P.soft, 5)
    K.circle(315, 200, 42, K.grad(273, 158, 357, 242, P.light, P.main))
    K.circle(315, 190, 16, P.white)
    // The sweep from PI to 0 passes over the top, giving a half disc for the shoulders. Its flat
    // side lies at y 232, where the avatar circle is about 27 px wide on each side of the centre,
    // so a radius of 26 just fits.
    ctx.beginPath()
    ctx.arc(315, 232, 26, Math.PI, 0)
    ctx.fillStyle = P.white
    ctx.fill()
    // The bar of length 190 is recognised by that number and moved left to x 275, under the
    // avatar; the other two start at 380, beside it. If the length changes in the list but not in
    // the test, the bar starts at 380 and can run past the card's edge at 510.
    for (const [y, len] of [[180, 110], [212, 80], [290, 190]]) K.rr(380 - (len === 190 ? 105 : 0), y, len, 14, 7, P.soft)
    K.circle(505, 135, 38, P.main)
    ctx.fillStyle = P.white
    ctx.font = 'bold 48px sans-serif'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('?', 505, 138)
  },
  // a masked silhouette: the member stays anonymous
  5: (ctx, w, h, K) => {
    const { P } = K
    K.circle(375, 175, 62, K.grad(313, 113, 437, 237, P.light, P.main))
    ctx.beginPath()
    ctx.moveTo(265, 360)
    ctx.quadraticCurveTo(265, 250, 375, 250)
    ctx.quadraticCurveTo(485, 250, 485, 360)
    ctx.closePath()
    ctx.fillStyle = K.grad(0, 250, 0, 360, P.main, P.deep)
    ctx.fill()
    // The mask is symmetric about x = 375 and spans 303 to 447 at its upper corners. The head is
    // only about 120 px wide at that height, so the mask sticks out some 12 px on each side.
    ctx.beginPath()
    ctx.moveTo(303, 160)
    ctx.quadraticCurveTo(375, 140, 447, 160)
    ctx.quadraticCurveTo(450, 198, 410, 200)
    ctx.quadraticCurveTo(375, 186, 340, 200)
    ctx.quadraticCurveTo(300, 198, 303, 160)
    ctx.fillStyle = P.ink
    ctx.fill()
    K.circle(345, 172, 9, P.white)
    K.circle(405, 172, 9, P.white)
  },
  // a crown on a shield: a members-only place
  6: (ctx, w, h, K) => {
    const { P } = K
    ctx.beginPath()
    ctx.moveTo(375, 110)
    ctx.lineTo(485, 150)
    ctx.quadraticCurveTo(485, 300, 375, 360)
    ctx.quadraticCurveTo(265, 300, 265, 150)
    ctx.closePath()
    ctx.fillStyle = K.grad(265, 110, 485, 360, P.light, P.main)
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(320, 270)
    ctx.lineTo(310, 190)
    ctx.lineTo(348, 222)
    ctx.lineTo(375, 175)
    ctx.lineTo(402, 222)
    ctx.lineTo(440, 190)
    ctx.lineTo(430, 270)
    ctx.closePath()
    ctx.fillStyle = P.coin
    ctx.fill()
    K.rr(320, 278, 110, 16, 8, P.coin)
    // Each ball sits 3 px above its crown tip: the middle tip is at y 175 and the outer ones at
    // 190, hence 172 and 187. Moving a tip means moving its ball.
    for (const x of [310, 375, 440]) K.circle(x, x === 375 ? 172 : 187, 9, P.white)
  },
  // an empty tray with loose sheets: nothing to show yet
  7: (ctx, w, h, K) => {
    const { P } = K
    // The sheets are drawn in a shifted and turned frame. The matching `restore` is what lets the
    // tray below use plain canvas coordinates again.
    ctx.save()
    ctx.translate(375, 210)
    ctx.rotate(-0.12)
    K.rr(-95, -110, 170, 200, 16, P.soft)
    // Rotations add up: -0.12 + 0.22 leaves the front sheet at +0.10 rad, leaning the opposite way
    // to the one behind.
    ctx.rotate(0.22)
    K.rr(-80, -115, 170, 200, 16, P.white)
    K.rr(-80, -115, 170, 200, 16, null, P.soft, 4)
    for (const [y, len] of [[-80, 110], [-50, 80], [-20, 120]]) K.rr(-50, y, len, 12, 6, P.soft)
    ctx.restore()
    ctx.beginPath()
    ctx.moveTo(245, 280)
    ctx.lineTo(310, 280)
    ctx.lineTo(330, 310)
    ctx.lineTo(420, 310)
    ctx.lineTo(440, 280)
    ctx.lineTo(505, 280)
    ctx.lineTo(505, 365)
    ctx.quadraticCurveTo(505, 375, 495, 375)
    ctx.lineTo(255, 375)
    ctx.quadraticCurveTo(245, 375, 245, 365)
    ctx.closePath()
    ctx.fillStyle = K.grad(0, 280, 0, 375, P.light, P.main)
    ctx.fill()
  },
  // a cloud with a broken signal: no connection
  8: (ctx, w, h, K) => {
    const { P } = K
    // Each `arc` is joined to the previous one by a straight line, so three arcs make one outline.
    // The first ends at the top of the left lobe, the last runs round the right lobe to its
    // bottom, and `closePath` draws the flat base at y 300.
    ctx.beginPath()
    ctx.arc(320, 240, 60, Math.PI * 0.5, Math.PI * 1.5)
    ctx.arc(385, 180, 80, Math.PI * 1.05, Math.PI * 1.95)
    ctx.arc(445, 240, 60, Math.PI * 1.5, Math.PI * 0.5)
    ctx.closePath()
    ctx.fillStyle = K.grad(260, 100, 505, 300, P.light, P.main)
    ctx.fill()
    ctx.lineCap = 'round'
    // Both arcs share one centre and cover the quarter turn facing up, because canvas angles grow
    // clockwise and 1.5 PI points to the top. The dot drawn afterwards marks their source.
    for (const r of [26, 52]) {
      ctx.beginPath()
      ctx.arc(383, 270, r, Math.PI * 1.25, Math.PI * 1.75)
      ctx.lineWidth = 10
      ctx.strokeStyle = P.white
      ctx.stroke()
    }
    K.circle(383, 268, 8, P.white)
    K.line([455, 290, 500, 335], P.red, 12)
    K.line([500, 290, 455, 335], P.red, 12)
  },
  // a bank card
  9: (ctx, w, h, K) => {
    const { P } = K
    // From here the origin is (375, 230) and the cards are placed around it. The second rotation
    // adds to the first, so the back card is tilted by -0.08 rad and the front one by only +0.02.
    ctx.save()
    ctx.translate(375, 230)
    ctx.rotate(-0.08)
    K.rr(-150, -95, 300, 185, 22, P.soft)
    ctx.rotate(0.1)
    K.rr(-140, -110, 300, 185, 22, K.grad(-140, -110, 160, 75, P.light, P.deep))
    // The stripe has square ends and the full card width. That works because it starts at y -70,
    // below the rounded corners, which end at y -88.
    K.rr(-140, -70, 300, 34, 0, P.ink)
    K.rr(-110, -10, 62, 44, 8, P.coin)
    K.rr(-110, 50, 120, 12, 6, 'rgba(255,255,255,0.7)')
    K.circle(100, 40, 20, 'rgba(255,255,255,0.5)')
    K.circle(125, 40, 20, 'rgba(255,255,255,0.3)')
    ctx.restore()
  },
  // a tick in a circle with confetti: paid
  10: (ctx, w, h, K) => {
    const { P } = K
    K.circle(375, 215, 105, K.grad(270, 110, 480, 320, P.light, P.main))
    K.circle(375, 215, 80, null, 'rgba(255,255,255,0.35)', 6)
    K.line([330, 215, 364, 250, 425, 185], P.white, 20)
    for (const [x, y, c] of [[255, 120, P.coin], [500, 130, P.green], [250, 300, P.red], [505, 300, P.coin]]) K.rr(x, y, 18, 10, 4, c)
  },
  // a cross in a circle: not paid
  11: (ctx, w, h, K) => {
    const { P } = K
    // Disc and ring have the same centre and radii as in picture 10, so the paid and unpaid
    // pictures line up when one replaces the other.
    K.circle(375, 215, 105, K.grad(270, 110, 480, 320, '#ff9aab', P.red))
    K.circle(375, 215, 80, null, 'rgba(255,255,255,0.35)', 6)
    K.line([340, 180, 410, 250], P.white, 20)
    K.line([410, 180, 340, 250], P.white, 20)
  },
  // a padlock: the membership is locked
  12: (ctx, w, h, K) => {
    const { P } = K
    // The shackle is an upper half circle with two legs. The `moveTo` starts the left leg as a
    // separate piece, and both legs end at y 215, under the lock body that is painted next from y
    // 200.
    ctx.beginPath()
    ctx.arc(375, 180, 62, Math.PI, 0)
    ctx.lineTo(437, 215)
    ctx.moveTo(313, 215)
    ctx.lineTo(313, 180)
    ctx.lineWidth = 26
    ctx.strokeStyle = P.soft
    ctx.stroke()
    K.rr(280, 200, 190, 160, 30, K.grad(280, 200, 470, 360, P.light, P.main))
    K.circle(375, 265, 20, P.ink)
    K.rr(367, 270, 16, 45, 8, P.ink)
  },
  // a coin leaving with a minus: coins will be spent
  13: (ctx, w, h, K) => {
    const { P } = K
    K.circle(345, 225, 105, K.grad(240, 120, 450, 330, '#ffd873', P.coinDeep))
    K.circle(345, 225, 80, null, 'rgba(255,255,255,0.55)', 8)
    ctx.fillStyle = P.white
    // The heart starts at its notch and mirrors about the coin's centre, x = 345: paired x values
    // add up to 690, as with 300 and 390.
    ctx.beginPath()
    ctx.moveTo(345, 185)
    ctx.bezierCurveTo(320, 160, 280, 190, 300, 222)
    ctx.lineTo(345, 268)
    ctx.lineTo(390, 222)
    ctx.bezierCurveTo(410, 190, 370, 160, 345, 185)
    ctx.fill()
    K.circle(480, 150, 44, P.main)
    K.rr(458, 144, 44, 12, 6, P.white)
  },
  // an open wallet with a last small coin: the balance is short
  14: (ctx, w, h, K) => {
    const { P } = K
    // The back panel goes first; the wallet body then covers all but its top 30 px, which remain
    // as the opening the coin stands in front of.
    K.rr(255, 150, 230, 60, 20, P.soft)
    K.rr(240, 180, 270, 180, 28, K.grad(240, 180, 510, 360, P.light, P.main))
    K.rr(420, 240, 100, 62, 20, P.deep)
    K.circle(450, 271, 12, P.coin)
    K.circle(375, 125, 34, P.coin, P.coinDeep, 6)
    K.rr(364, 110, 22, 30, 4, 'rgba(255,255,255,0.7)')
  },
}

// Men's level badges sit on a coloured pill (the pill is the component's), so each is drawn on a clear ground
// in a colour that reads on its pill: an emblem and the level's name.
const menLevels = [
  { file: 'zuanshi', name: '钻石', ink: '#3d3f57', emblem: 'diamond' },
  { file: 'huangjin', name: '黄金', ink: '#ffffff', emblem: 'crown' },
  { file: 'putong', name: '普通', ink: '#ffffff', emblem: 'star' },
  { file: 'siren', name: '私人', ink: '#f2c056', emblem: 'crown' },
  { file: 'baiyin', name: '白银', ink: '#3d4654', emblem: 'star' },
]

/**
 * The level travels as JSON inside the source text, since the page cannot see this closure. Sizes
 * are written for a height of 66 and scaled by `s`, which is 1 at the size used below. An emblem
 * other than diamond or crown gets the star, whose ten points alternate between radii 21 and 9.
 * The name starts at x 58, clear of the widest emblem, which ends at 52, and needs an installed
 * font with Chinese glyphs.
 */
const menBadge = (L) => `(ctx, w, h) => {
  const L = ${JSON.stringify(L)}
  const s = h / 66
  ctx.fillStyle = L.ink
  ctx.strokeStyle = L.ink
  const cx = 30 * s, cy = 33 * s
  ctx.beginPath()
  if (L.emblem === 'diamond') {
    ctx.moveTo(cx - 20 * s, cy - 8 * s); ctx.lineTo(cx - 10 * s, cy - 19 * s); ctx.lineTo(cx + 10 * s, cy - 19 * s)
    ctx.lineTo(cx + 20 * s, cy - 8 * s); ctx.lineTo(cx, cy + 20 * s); ctx.closePath(); ctx.fill()
    ctx.beginPath(); ctx.moveTo(cx - 20 * s, cy - 8 * s); ctx.lineTo(cx + 20 * s, cy - 8 * s)
    ctx.moveTo(cx, cy + 20 * s); ctx.lineTo(cx - 6 * s, cy - 8 * s); ctx.lineTo(cx, cy - 19 * s)
    ctx.lineTo(cx + 6 * s, cy - 8 * s); ctx.closePath()
    ctx.lineWidth = 2.5 * s; ctx.strokeStyle = 'rgba(255,255,255,0.6)'; ctx.stroke()
  } else if (L.emblem === 'crown') {
    ctx.moveTo(cx - 20 * s, cy + 14 * s); ctx.lineTo(cx - 22 * s, cy - 12 * s); ctx.lineTo(cx - 9 * s, cy)
    ctx.lineTo(cx, cy - 18 * s); ctx.lineTo(cx + 9 * s, cy); ctx.lineTo(cx + 22 * s, cy - 12 * s)
    ctx.lineTo(cx + 20 * s, cy + 14 * s); ctx.closePath(); ctx.fill()
  } else {
    for (let i = 0; i < 10; i++) {
      const r = (i % 2 ? 9 : 21) * s, a = -Math.PI / 2 + (i * Math.PI) / 5
      ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a))
    }
    ctx.closePath(); ctx.fill()
  }
  ctx.font = 'bold ' + 34 * s + 'px "Noto Sans CJK SC", sans-serif'
  ctx.textBaseline = 'middle'
  ctx.textAlign = 'left'
  ctx.fillText(L.name, 58 * s, 35 * s)
}`

// Women's levels: a round gem with the grade letter, the grades rising from cool to warm.
const womenLevels = [
  { file: 'c', label: 'C', from: '#9fb4ff', to: '#6a7df0' },
  { file: 'b', label: 'B', from: '#8fe0d0', to: '#2fb59a' },
  { file: 'a', label: 'A', from: '#b9a8ff', to: '#7c65fe' },
  { file: 's', label: 'S', from: '#ff9fc8', to: '#ec4f93' },
  { file: 'sss', label: 'SSS', from: '#ffd36e', to: '#f08a1c' },
]

/**
 * Builds a six-sided gem with a corner at the top. The centre `c` comes from the width and serves
 * for both axes, so the canvas has to be square. Labels longer than one letter get a smaller font
 * to fit: at 76 px, "S" is set at 38 px and "SSS" at about 21 px.
 */
const womanBadge = (L) => `(ctx, w, h) => {
  const L = ${JSON.stringify(L)}
  const c = w / 2, r = w * 0.46
  const g = ctx.createLinearGradient(0, 0, w, h)
  g.addColorStop(0, L.from)
  g.addColorStop(1, L.to)
  ctx.beginPath()
  for (let i = 0; i < 6; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 3
    ctx.lineTo(c + r * Math.cos(a), c + r * Math.sin(a))
  }
  ctx.closePath()
  ctx.fillStyle = g
  ctx.fill()
  ctx.lineWidth = w * 0.05
  ctx.strokeStyle = 'rgba(255,255,255,0.75)'
  ctx.stroke()
  ctx.fillStyle = '#ffffff'
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  const size = L.label.length > 1 ? w * 0.28 : w * 0.5
  ctx.font = 'bold ' + size + 'px "DejaVu Sans", sans-serif'
  ctx.fillText(L.label, c, c + w * 0.03)
}`

// Sex icons: a filled disc with the sex symbol drawn in white strokes.
const sexIcon = (isMan) => `(ctx, w, h) => {
  const isMan = ${isMan}
  const g = ctx.createLinearGradient(0, 0, w, h)
  g.addColorStop(0, isMan ? '#8fb0ff' : '#ff9cc9')
  g.addColorStop(1, isMan ? '#5b7cfa' : '#f25c9d')
  ctx.beginPath()
  ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2)
  ctx.fillStyle = g
  ctx.fill()
  ctx.strokeStyle = '#ffffff'
  ctx.lineWidth = w * 0.085
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  const r = w * 0.16
  if (isMan) {
    const cx = w * 0.44, cy = h * 0.56
    ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(cx + r * 0.72, cy - r * 0.72); ctx.lineTo(w * 0.7, h * 0.3)
    ctx.moveTo(w * 0.53, h * 0.3); ctx.lineTo(w * 0.7, h * 0.3); ctx.lineTo(w * 0.7, h * 0.47)
    ctx.stroke()
  } else {
    const cx = w / 2, cy = h * 0.4
    ctx.beginPath(); ctx.arc(cx, cy, r, 0, Math.PI * 2); ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(cx, cy + r); ctx.lineTo(cx, h * 0.8)
    ctx.moveTo(cx - r * 0.85, h * 0.68); ctx.lineTo(cx + r * 0.85, h * 0.68)
    ctx.stroke()
  }
}`

// The tip page's close icon: a thin white ring with a cross, drawn over the dark mask.
const closeIcon = `(ctx, w, h) => {
  ctx.strokeStyle = '#ffffff'
  ctx.lineWidth = w * 0.045
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.arc(w / 2, h / 2, w * 0.44, 0, Math.PI * 2)
  ctx.stroke()
  const d = w * 0.16
  ctx.beginPath()
  ctx.moveTo(w / 2 - d, h / 2 - d); ctx.lineTo(w / 2 + d, h / 2 + d)
  ctx.moveTo(w / 2 + d, h / 2 - d); ctx.lineTo(w / 2 - d, h / 2 + d)
  ctx.stroke()
}`

/**
 * Here each `draw` is already source text. The keys of `empties` become the file numbers. Both
 * level lists write into `vip/`, so a `file` value must not occur in both, or one badge would
 * overwrite the other.
 */
const items = [
  ...Object.entries(empties).map(([n, draw]) => ({
    file: `${IMAGES}empty/empty${n}.png`,
    width: 750,
    height: 460,
    draw: scene(draw),
  })),
  ...menLevels.map((L) => ({ file: `${IMAGES}vip/${L.file}.png`, width: 160, height: 66, draw: menBadge(L) })),
  ...womenLevels.map((L) => ({ file: `${IMAGES}vip/${L.file}.png`, width: 76, height: 76, draw: womanBadge(L) })),
  { file: `${IMAGES}sex/man.png`, width: 64, height: 64, draw: sexIcon(true) },
  { file: `${IMAGES}sex/woman.png`, width: 64, height: 64, draw: sexIcon(false) },
  { file: `${IMAGES}common/close.png`, width: 96, height: 96, draw: closeIcon },
]

// The success line below prints only once this promise resolves; a rejection ends the run before
// it.
await renderPngs(items)
console.log(`wrote ${items.length} pictures`)
