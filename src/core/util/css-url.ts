/** A picture address as a CSS `url()`, quoted: an inlined SVG's data address holds characters a bare url() does not take. */
export const cssUrl = (src: string): string => `url("${src.replace(/["\\\n]/g, (c) => (c === '\n' ? '' : `\\${c}`))}")`
