// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BodyError, parseBody } from './body.ts'

/**
 * Lays out each part as delimiter line, headers, blank line, data, CRLF. Strings become UTF-8
 * bytes, while a Buffer goes in unchanged, so bytes such as 0xff survive.
 */
function multipart(boundary: string, parts: { headers: string[]; data: Buffer | string }[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n${p.headers.join('\r\n')}\r\n\r\n`))
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data))
    chunks.push(Buffer.from('\r\n'))
  }
  // The CRLF pushed after the last part's data belongs to this closing delimiter; the parser cuts
  // it off the data.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

describe('parseBody', () => {
  it('reads a multipart upload with binary content and a UTF-8 file name', () => {
    // the content holds CRLFs and a fake delimiter without the leading CRLF
    const binary = Buffer.from([0x89, 0x50, 0x0d, 0x0a, 0x2d, 0x2d, 0x58, 0x00, 0xff])
    const buf = multipart('XyZ', [
      { headers: ['Content-Disposition: form-data; name="storagePath"'], data: 'user/image/照片.png' },
      {
        headers: [
          'Content-Disposition: form-data; name="file"; filename="照片.png"',
          'Content-Type: image/png',
        ],
        data: binary,
      },
    ])
    const parsed = parseBody('multipart/form-data; boundary=XyZ', buf)
    expect(parsed.body).toEqual({ storagePath: 'user/image/照片.png' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: '照片.png', contentType: 'image/png' })
    // The bytes 0d 0a 2d 2d 58 spell CRLF and "--X", the start of the real delimiter, but 0x00
    // follows where "y" should. The search must go on, or the file would end after two bytes.
    expect(parsed.files[0]?.data.equals(binary)).toBe(true)
  })

  it('reads filename* and a quoted boundary', () => {
    const buf = multipart('a b', [
      {
        headers: [
          `Content-Disposition: form-data; name="file"; filename="x"; filename*=UTF-8''%E5%9B%BE.jpg`,
        ],
        data: 'j',
      },
    ])
    // The quotes let the boundary hold a space, and filename* beats the plain filename "x".
    expect(parseBody('multipart/form-data; boundary="a b"', buf).files[0]?.filename).toBe('图.jpg')
  })

  // A 19-digit id is sent as a string because a JSON number above 2^53 would lose digits. An array
  // gives an empty body, and a missing content type is read as JSON.
  it.each([
    ['application/json', '{"a":1,"id":"1790001000000000001"}', { a: 1, id: '1790001000000000001' }],
    ['application/json; charset=UTF-8', '[1,2]', {}],
    [
      'application/x-www-form-urlencoded',
      'url=http%3A%2F%2Fa%2Fb&nonce=Ab12Cd',
      { url: 'http://a/b', nonce: 'Ab12Cd' },
    ],
    [undefined, '{"b":2}', { b: 2 }],
  ])('%s %s', (type, text, body) => {
    expect(parseBody(type, Buffer.from(text)).body).toEqual(body)
  })

  it('keeps an array body as sent', () => {
    expect(parseBody('application/json', Buffer.from('[1,2]')).json).toEqual([1, 2])
  })

  // Each row ends at a different throw: bad JSON, no boundary in the header, no delimiter in the
  // data, and a part with no delimiter after it.
  it.each([
    ['application/json', '{broken'],
    ['multipart/form-data', '--x\r\n'],
    ['multipart/form-data; boundary=x', 'no delimiter here'],
    [
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nnever closed',
    ],
  ])('%s %j is a 400', (type, text) => {
    expect(() => parseBody(type, Buffer.from(text))).toThrow(BodyError)
  })
})
