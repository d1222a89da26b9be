// Native animations run on the UI side; the browser build has no native driver.
export const useNativeDriver = true;
