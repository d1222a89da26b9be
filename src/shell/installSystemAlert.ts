/** The phone's own alert dialog needs nothing installed. */
export function installSystemAlert(): void {}
