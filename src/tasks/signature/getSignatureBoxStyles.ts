/** Style text for the pad's page: only the app's own buttons show, and the pad fills the box's height. */
export function getSignatureBoxStyles(height: number): string {
  const pixels = Number.isFinite(height) ? Math.max(0, Math.round(height)) : 0;
  return [
    '.m-signature-pad--footer .save { display: none; }',
    '.m-signature-pad--footer .clear, .clear { display: none; }',
    '.m-signature-pad--footer .description, .description { display: none; }',
    `.m-signature-pad { height: ${pixels}px; }`,
  ].join('\n');
}
