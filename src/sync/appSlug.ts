import Constants from 'expo-constants';

/** Build slug from the app's configuration; absent when the build has none. */
export function readAppSlug(): string | undefined {
  const slug = Constants.expoConfig?.slug;
  return typeof slug === 'string' && slug !== '' ? slug : undefined;
}
