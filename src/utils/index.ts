export { formatNumber } from './formatNumber';
export { shortAddress } from './shortAddress';
export { isValidURL } from './isValidURL';
export { convertObjectToQueryString, convertQueryStringToObject } from './queryString';
export type { QueryValue } from './queryString';
export { stringToSlug } from './stringToSlug';
