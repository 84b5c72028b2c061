export { BRAND, FEATURE_FLAGS } from './brand';
export { BrandHeader, BrandMark } from './brand-mark';
