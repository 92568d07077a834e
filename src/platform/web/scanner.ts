/**
 * Reads the QR code in an image file: the browser's BarcodeDetector goes first, and jsQR scans the
 * pixels where that is missing or finds nothing.
 */
interface Detector { detect(source: ImageBitmap): Promise<{ rawValue: string }[]> }
declare const BarcodeDetector: undefined | (new (opts: { formats: string[] }) => Detector)

/** The text of the QR code in a picture, or null when it shows none. */
export async function decodeQr(file: File): Promise<string | null> {
  const bitmap = await createImageBitmap(file)
  try {
    // typeof does not throw where the global was never defined.
    if (typeof BarcodeDetector !== 'undefined') {
      const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(bitmap)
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
    // Runs on each way out, a throw included, and frees the bitmap's memory.
    bitmap.close()
  }
}
