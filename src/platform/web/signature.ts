/*
 * Makes a canvas into a signature pad: attach loads the library, sizes the canvas to its element
 * and returns a handle whose methods all work on that one pad.
 */
import type { SignatureOptions, SignaturePad, SignaturePads, TempPicture } from '../types'

/**
 * A null blob means the export failed. It rejects, so that export() can keep null for an empty
 * pad.
 */
function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('signature export failed'))), 'image/png')
  })
}

/** signature_pad on a canvas, sized to the element at the device's pixel ratio. */
export const webSignature: SignaturePads = {
  async attach(canvas: HTMLCanvasElement, opts: SignatureOptions): Promise<SignaturePad> {
    const { default: Pad } = await import('signature_pad')
    const pad = new Pad(canvas, {
      penColor: opts.penColor,
      backgroundColor: opts.background === 'transparent' ? 'rgba(0,0,0,0)' : opts.background,
      // the library's widths are radii; smoothing lets the stroke swell and thin around the pen size
      minWidth: opts.smoothing ? opts.penSize * 0.3 : opts.penSize / 2,
      maxWidth: opts.smoothing ? opts.penSize * 0.6 : opts.penSize / 2,
      velocityFilterWeight: opts.smoothing ? 0.7 : 0,
    })
    const fit = () => {
      // Held between 1 and 3: an element 300 wide gets 600 canvas pixels at ratio 2, and 900 at
      // ratio 4.
      const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
      const rect = canvas.getBoundingClientRect()
      canvas.width = Math.max(1, Math.round(rect.width * ratio))
      canvas.height = Math.max(1, Math.round(rect.height * ratio))
      // Setting the width or height resets the context, so repeated fits do not multiply the
      // scale.
      canvas.getContext('2d')?.scale(ratio, ratio)
      // Resizing has already blanked the canvas; clearing the pad makes isEmpty() agree. Strokes
      // do not survive a resize.
      pad.clear()
    }
    fit()
    return {
      clear: () => pad.clear(),
      isEmpty: () => pad.isEmpty(),
      async export(): Promise<TempPicture | null> {
        if (pad.isEmpty()) return null
        const file = await toBlob(canvas)
        return { file, url: URL.createObjectURL(file) }
      },
      resize: fit,
      destroy: () => pad.off(),
    }
  },
}
