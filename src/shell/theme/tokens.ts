/** Spacing scale by index: 0, 4, 8, 16, 32, 64. */
export const Spacing = [0, 4, 8, 16, 32, 64] as const;

export const FontSize = {
  caption: 12,
  button: 14,
  body: 16,
  title: 20,
  h5: 24,
  h4: 34,
  h3: 45,
  h2: 56,
  h1: 112,
} as const;
