/*
 * Reads a QR code from a picture the user picks. The result has three forms: null when no file was
 * chosen, an empty string when the picture gave no readable code or decoding failed, and otherwise
 * the text.
 */
import type { Scanner } from '../types'
import { chooseFiles } from './pictures'

interface Detector { detect(source: ImageBitmap): Promise<{ rawValue: string }[]> }
declare const BarcodeDetector: undefined | (new (opts: { formats: string[] }) => Detector)

async function decode(file: File): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    if (typeof BarcodeDetector !== 'undefined') {
      const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(bitmap)
      // An empty result from the built-in detector does not end the search; jsQR then tries the
      // same bitmap.
      if (found.length) return found[0].rawValue
    }
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.drawImage(bitmap, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    const { default: jsQR } = await import('jsqr')
    return jsQR(data, width, height)?.data ?? null
  } finally {
    // Frees the bitmap's pixels on every way out, including an early return or a throw.
    bitmap.close()
  }
}

/** A browser has no camera scanner: the user picks a picture of the code and we read it. */
export const webScanner: Scanner = {
  async scan() {
    const [file] = await chooseFiles('image/*', false)
    if (!file) return null
    try {
      return (await decode(file)) ?? ''
    } catch {
      return ''
    }
  },
}
