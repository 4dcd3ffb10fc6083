// The colours the boards and screens draw with, as a browser computes them: shared by the
// Playwright and the WebKit tests.
export const GREEN = 'rgb(31, 126, 17)';
export const NAMED_GREEN = 'rgb(0, 128, 0)';
export const RED = 'rgb(208, 0, 0)';
export const WHITE = 'rgb(255, 255, 255)';
export const BLACK = 'rgb(0, 0, 0)';
/** no colour: a transparent background */
export const NONE = 'rgba(0, 0, 0, 0)';
