// Standalone entry of the filter module for plain pages: import { canvas_filter } from '.../canvas_filter.mjs'.
export { canvas_filter } from './canvas_filter';
export { parse_filter, apply_filter_ops } from './filter_math';
