/**
 * Edge trigger for "scrolled to the end": fires once when the end comes within `distance`,
 * and again only after the user left that zone, the content grew, or another page is on top.
 */
export function createReachBottom(distance: number) {
  let armed = true
  let lastHeight = 0
  let lastPage = 0
  return {
    check(scrollTop: number, viewport: number, height: number, page: number): boolean {
      if (page !== lastPage || height !== lastHeight) {
        armed = true
        lastPage = page
        lastHeight = height
      }
      const near = scrollTop + viewport >= height - distance
      if (!near) {
        armed = true
        return false
      }
      if (!armed) return false
      armed = false
      return true
    },
  }
}
