// Draws the app's own pictures from the drawings below and writes them as SVG files:
// a few hundred bytes each, sharp at every pixel density.
// Run once after changing a drawing: node scripts/draw-pictures.mjs

import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Taken from the script's own location, one folder up from scripts/, so the pictures land in the
 * same place whatever directory the command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const GREEN = '#36D871'
const DARK_GREEN = '#1F9E4E'
/**
 * A ready-made attribute, spliced as it stands into the text tags. The lettering stays text in the
 * SVG, so the viewer's fonts decide its exact shape.
 */
const FONT = "font-family=\"DejaVu Sans, Arial, sans-serif\""

// A small side-view tractor whose rear wheel stands at (0, 0), scaled by s.
function tractor(x, y, s, body = '#FFFFFF', detail = DARK_GREEN) {
  // Translate comes before scale, so x and y are picture units that s does not shrink.
  // tractor(120, 566, 0.9) puts the rear wheel's centre at (120, 566) with radius 34 × 0.9 = 30.6,
  // and the front wheel's at (210, 575). Later shapes cover earlier ones, so the wheels must
  // follow the body.
  return `
  <g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-18" y="-78" width="62" height="46" rx="6" fill="${body}"/>
    <rect x="-8" y="-70" width="40" height="26" rx="3" fill="${detail}" opacity="0.35"/>
    <rect x="40" y="-48" width="78" height="30" rx="6" fill="${body}"/>
    <rect x="98" y="-70" width="8" height="24" rx="2" fill="${body}"/>
    <circle cx="0" cy="0" r="34" fill="${detail}"/>
    <circle cx="0" cy="0" r="18" fill="${body}"/>
    <circle cx="0" cy="0" r="7" fill="${detail}"/>
    <circle cx="100" cy="10" r="20" fill="${detail}"/>
    <circle cx="100" cy="10" r="9" fill="${body}"/>
  </g>`
}

// Field rows: curved stripes below the horizon.
function field(width, top, height, colours) {
  const rows = colours.length
  let out = ''
  for (let i = 0; i < rows; i++) {
    // Splits the height evenly: field(375, 560, 252, four colours) starts its rows at y = 560,
    // 623, 686 and 749.
    const y = top + (height * i) / rows
    // Each row is filled right down to the bottom edge and the next one paints over it, leaving a
    // strip visible; the colours therefore run from the farthest row to the nearest. The control
    // point 30 units up lifts the middle of the curve by 15.
    out += `<path d="M0 ${y} Q ${width / 2} ${y - 30} ${width} ${y} V ${top + height} H 0 Z" fill="${colours[i]}"/>`
  }
  return out
}

/**
 * The drawings are put together as this array is built, so the colours and helpers they use must
 * be defined above it. Coordinates run from 0 to the entry's width and height, and file is
 * relative to the repository root.
 */
const pictures = [
  {
    file: 'src/static/welcome.svg',
    width: 375,
    height: 812,
    svg: `
      <rect width="375" height="812" fill="${GREEN}"/>
      <path d="M0 500 Q 120 440 375 480 V 812 H 0 Z" fill="#52DD86"/>
      <circle cx="290" cy="150" r="46" fill="#FFF6C9" opacity="0.9"/>
      <text x="187.5" y="300" text-anchor="middle" ${FONT} font-size="52" font-weight="bold" fill="#FFFFFF">Velmora</text>
      <rect x="137" y="322" width="101" height="4" rx="2" fill="#FFFFFF" opacity="0.8"/>
      ${field(375, 560, 252, ['#2FBF63', '#29AD59', '#239C50', '#1D8A47'])}
      ${tractor(120, 566, 0.9)}
    `,
  },
  {
    file: 'src/static/banner.svg',
    width: 750,
    height: 300,
    svg: `
      <rect width="750" height="300" fill="${GREEN}"/>
      <circle cx="640" cy="70" r="38" fill="#FFF6C9" opacity="0.9"/>
      <path d="M0 170 Q 180 120 380 165 T 750 150 V 300 H 0 Z" fill="#2FBF63"/>
      ${field(750, 210, 90, ['#29AD59', '#239C50', '#1D8A47'])}
      <text x="48" y="112" ${FONT} font-size="54" font-weight="bold" fill="#FFFFFF">Velmora</text>
      <rect x="50" y="130" width="150" height="5" rx="2.5" fill="#FFFFFF" opacity="0.8"/>
      ${tractor(470, 226, 1.1)}
    `,
  },
  {
    file: 'src/static/noMesg.svg',
    width: 240,
    height: 200,
    svg: `
      <rect width="240" height="200" fill="none"/>
      <ellipse cx="120" cy="168" rx="78" ry="10" fill="#E4E7EB"/>
      <path d="M56 92 L78 44 H162 L184 92 V150 H56 Z" fill="#F1F3F5" stroke="#C5CAD1" stroke-width="4" stroke-linejoin="round"/>
      <path d="M56 92 H96 L104 108 H136 L144 92 H184" fill="none" stroke="#C5CAD1" stroke-width="4" stroke-linejoin="round"/>
      <path d="M96 66 H144 M100 78 H140" stroke="#D5D9DE" stroke-width="4" stroke-linecap="round"/>
    `,
  },
  {
    file: 'src/static/imgError.svg',
    width: 200,
    height: 200,
    svg: `
      <rect width="200" height="200" fill="#F2F3F5"/>
      <rect x="44" y="52" width="112" height="96" rx="8" fill="none" stroke="#B8BEC6" stroke-width="6"/>
      <circle cx="76" cy="82" r="10" fill="#B8BEC6"/>
      <path d="M50 140 L86 104 L108 126 L124 110 L150 136" fill="none" stroke="#B8BEC6" stroke-width="6" stroke-linejoin="round"/>
      <path d="M132 40 L112 100 L128 104 L104 164" fill="none" stroke="#F2F3F5" stroke-width="10" stroke-linejoin="round"/>
    `,
  },
  {
    file: 'src/static/logo.svg',
    width: 160,
    height: 160,
    svg: `
      <rect x="4" y="4" width="152" height="152" rx="34" fill="${GREEN}"/>
      <path d="M40 44 L80 120 L120 44" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="M80 120 C 92 92 108 78 128 72 C 122 96 106 112 80 120 Z" fill="#E9FFF1"/>
    `,
  },
]

for (const p of pictures) {
  // Line breaks vanish together with the spaces around them and nothing is put in their place, so
  // keep each tag on one line: attributes split over two lines would be joined without a space.
  const body = p.svg.replace(/\s*\n\s*/g, '').replace(/>\s+</g, '><')
  // The namespace is needed for a standalone SVG file to be shown as an image. A viewBox equal to
  // the size lets the picture scale without changing the drawing's coordinates.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${body}</svg>\n`
  const out = resolve(root, p.file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, svg)
  console.log(`wrote ${p.file} (${svg.length} bytes)`)
}
