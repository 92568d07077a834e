// One-pixel pictures: a browser that draws one also decodes its format.
const PROBES: [type: string, src: string][] = [
  ['image/avif', 'data:image/avif;base64,AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAACAAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAobWRhdBIACgc4AAaQENBpMhMZQmMEw88880EgAJBBGex24O9g'],
  ['image/webp', 'data:image/webp;base64,UklGRh4AAABXRUJQVlA4TBEAAAAvAAAAAAfQ//73v/+BiOh/AAA='],
]

function draws(src: string): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img.width > 0)
    img.onerror = () => resolve(false)
    img.src = src
  })
}

let accept: Promise<string> | null = null

/**
 * The Accept header of a picture download, as the browser's own <img> would send it: a script's
 * request says "*\/*", and the service would then answer the larger fallback format.
 */
export function pictureAccept(): Promise<string> {
  accept ??= Promise.all(PROBES.map(async ([type, src]) => ((await draws(src)) ? type : null))).then((types) =>
    [...types.filter((t) => t !== null), 'image/*', '*/*;q=0.8'].join(','),
  )
  return accept
}
