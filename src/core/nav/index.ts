// The route table itself (`ROUTES`, `routeOf`) is imported by its own path (`@/core/nav/routes`): it comes apart from the first load.
export type { Route, RouteKey, RouteType } from './routes'
export type { ContentKey, PageArgs, PageQueries, ParamValue, RouteArgs, RouteQueries } from './route-params'
export * from './pub-main'
export { isSignedIn, memberMayOpen, signInGate, signInGateAfterLaunch, SIGN_IN_PAGE } from './sign-in'
export type { LaunchGateOptions, SignInGateOptions } from './sign-in'
// The incomplete-profile prompt is imported by its own path (`@/core/nav/profile-prompt`): only ordering pages use it.
