import { resolve } from 'node:path'
import { seedPictures } from '../db/seed-pictures'

// A first render of the seeded pictures takes seconds: done once here, before the test files
// start, which then find them in the folder.
export default async function setup(): Promise<void> {
  await seedPictures(resolve('data/seed-pictures'))
}
