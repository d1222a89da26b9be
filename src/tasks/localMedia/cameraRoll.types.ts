/** Saves the image at the address into the device's photo library; true only once the library holds it. */
export type SaveToCameraRoll = (url: string) => Promise<boolean>;
