// The Node version every dependency supports; npm start and npm test stop early on an older one.
const NEEDED = [20, 19, 0]

export function checkNode(version = process.versions.node) {
  const have = version.split('.').map(Number)
  for (let i = 0; i < NEEDED.length; i++) {
    if (have[i] > NEEDED[i]) return
    if (have[i] < NEEDED[i]) {
      console.error(`Zelvo needs Node ${NEEDED.join('.')} or newer; this is Node ${version}.`)
      process.exit(1)
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) checkNode()
