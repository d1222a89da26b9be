const asDisplayString = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const capitalizeFirst = (value: unknown): string => {
  const text = asDisplayString(value);
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
};

// Deliberately unanchored: any occurrence of a scheme followed by ":" marks an address.
const HTTP_LIKE_SCHEME = /(?:ftp|http|https):/;

const isValidHttpUrl = (text: string | null | undefined): boolean => !!text && HTTP_LIKE_SCHEME.test(text);

export const ValueUtils = { asDisplayString, capitalizeFirst, isValidHttpUrl };
