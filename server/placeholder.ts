// Stand-ins for the client's fixed pictures: a coloured tile with a short label, drawn here.
import { basename, extname } from 'node:path'

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 360
  return h
}

export function placeholderSvg(objectName: string): string {
  const stem = basename(objectName, extname(objectName))
  const label = [...stem].slice(0, 14).join('')
  const h = hue(objectName)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" preserveAspectRatio="xMidYMid slice">',
    `<rect width="300" height="300" fill="hsl(${h},55%,78%)"/>`,
    `<rect x="12" y="12" width="276" height="276" rx="18" fill="none" stroke="hsl(${h},45%,55%)" stroke-width="4"/>`,
    `<text x="150" y="158" font-family="sans-serif" font-size="26" text-anchor="middle" fill="hsl(${h},40%,28%)">${escapeXml(label)}</text>`,
    '</svg>',
  ].join('')
}
