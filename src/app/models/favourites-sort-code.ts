/**
 * Codes that sortFavouritesByCode switches on; the "-r" ones reverse the order.
 */
export enum FavouritesSortCode {
  alphabetical = 'alpha',
  alphabetical_r = 'alpha-r',
  date_favourited = 'dfaved',
  date_favourited_r = 'dfaved-r',
  expiry_date = 'expd',
  expiry_date_r = 'expd-r',
}
