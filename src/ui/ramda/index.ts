// The ramda functions the HTML renderer calls (metro.config.js hands it these for the package,
// whose index alone is some 140 KiB of the phone's bundle). Only a name listed here resolves.
export { default as compose } from './compose';
export { default as equals } from './equals';
export { default as identity } from './identity';
export { default as isNil } from './isNil';
export { default as mapObjIndexed } from './mapObjIndexed';
export { default as mergeDeepRight } from './mergeDeepRight';
export { default as mergeRight } from './mergeRight';
export { default as not } from './not';
export { default as omit } from './omit';
export { default as pick } from './pick';
export { default as pickBy } from './pickBy';
export { default as pipe } from './pipe';
