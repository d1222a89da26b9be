import AsyncStorage from '@react-native-async-storage/async-storage';

export const APP_ENVIRONMENT_KEY = '@appEnvironmentKey';

/** The selected environment's bare name in the key-value store. */
export const appEnvironmentStorage = {
  read: (): Promise<string | null> => AsyncStorage.getItem(APP_ENVIRONMENT_KEY),
  write: (name: string): Promise<void> => AsyncStorage.setItem(APP_ENVIRONMENT_KEY, name),
};
