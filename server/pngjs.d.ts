// The part of pngjs (shipped with qrcode) that the QR tests read pictures back with.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } }
  }
}
