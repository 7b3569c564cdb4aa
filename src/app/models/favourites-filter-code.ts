/**
 * Codes that filterFavouritesByCode switches on; none reaches its default branch.
 */
export enum FavouritesFilterCode {
  none = 'none',
  expired = 'exp',
  expires_soon = 'exps',
  active = 'act',
}
