// The outside page service every screen calls: the device start-up hook. The busy indicator
// and the message box are in overlays.ts; the template lookup and the live-rate message live
// beside the live rate screen (src/rates/), each loaded only by the screens that use it.

/** Device start-up hook: nothing in the browser; a native wrapper does its own set-up here. */
export function initialize(): void {}
