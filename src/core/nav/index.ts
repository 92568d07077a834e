export { ROUTES } from './routes'
export type { Route, RouteType } from './routes'
export * from './pub-main'
