// Vant's swipe, in a chunk of its own: the carousels' code comes after the first load.
export { Swipe, SwipeItem } from 'vant'
