/** Routes every `Alert.alert` of the app and its libraries to the platform's alert dialog. */
export type InstallSystemAlert = () => void;
