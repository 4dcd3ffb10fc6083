// The strict path-segment helper is shared by every folder; it lives with the other address helpers.
export { strictSegment } from '../app/url.ts';
