// The calculator strip's template name on its own, so that a screen can ask for the strip's
// first answer before the strip's code has come.
export const STRIP_TEMPLATE = 'quarneljewellery';
