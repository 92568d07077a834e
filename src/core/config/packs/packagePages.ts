import type { Component } from 'vue'

// Every page of the sub-package: they share one chunk, fetched with the first of them.
export const pages = import.meta.glob<{ default: Component }>(['/src/packagePages/**/*.vue', '!**/components/**'], { eager: true })
