/*
 * Lets the user pick image files through a hidden file input, shows a preview and saves a picture
 * through a download link. The preview module is loaded on first use.
 */
import type { PickedFile, Pictures } from '../types'

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      // The first event decides; a later one changes nothing. Cancelling resolves to an empty
      // list, so callers need no catch for it.
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export { chooseFiles }

export const webPictures: Pictures = {
  async choose({ count = 1 } = {}) {
    const files = await chooseFiles('image/*', count > 1)
    return files.slice(0, count).map<PickedFile>((file) => ({ file, name: file.name, url: URL.createObjectURL(file) }))
  },
  preview(urls, index = 0) {
    void import('./preview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: index }))
  },
  async saveToAlbum(url) {
    const a = document.createElement('a')
    a.href = url
    // "a/b.png?v=2" is saved as "b.png"; an address ending in a slash falls back to "picture".
    a.download = url.split('/').pop()?.split('?')[0] || 'picture'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
