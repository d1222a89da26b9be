import type { ShowSystemAlert, SystemAlertButton, SystemAlertOptions } from './systemAlert.types';

export type { SystemAlertButton, SystemAlertOptions } from './systemAlert.types';

// The browser build has no system dialog with buttons of our own, so the alert is drawn into the page.
const ROOT_ID = 'system-alert-root';

function ensureRoot(): HTMLElement {
  let root = document.getElementById(ROOT_ID);
  if (!root) {
    root = document.createElement('div');
    root.id = ROOT_ID;
    document.body.appendChild(root);
  }
  return root;
}

function applyStyle(el: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, style);
}

/** Shows one alert over the page; alerts raised while one shows wait behind it, newest on top. */
export const showSystemAlert = ((
  title: string,
  message?: string,
  buttons?: SystemAlertButton[],
  options?: SystemAlertOptions,
): void => {
  if (typeof document === 'undefined') return;
  const list: SystemAlertButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];

  const backdrop = document.createElement('div');
  backdrop.setAttribute('data-testid', 'system-alert');
  applyStyle(backdrop, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0, 0, 0, 0.4)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483647',
  });

  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  applyStyle(dialog, {
    background: '#ffffff',
    color: '#111111',
    borderRadius: '8px',
    padding: '20px 24px 12px',
    minWidth: '260px',
    maxWidth: '80vw',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.3)',
    fontFamily: 'system-ui, sans-serif',
  });

  const heading = document.createElement('h2');
  heading.id = `system-alert-title-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  heading.textContent = title;
  applyStyle(heading, { fontSize: '18px', margin: '0 0 12px' });
  dialog.setAttribute('aria-labelledby', heading.id);
  dialog.appendChild(heading);

  if (message) {
    const body = document.createElement('p');
    body.textContent = message;
    body.setAttribute('data-testid', 'system-alert-message');
    applyStyle(body, { fontSize: '15px', margin: '0 0 16px', whiteSpace: 'pre-wrap' });
    dialog.appendChild(body);
  }

  const row = document.createElement('div');
  applyStyle(row, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });

  let closed = false;
  const close = (handler?: () => void) => {
    if (closed) return;
    closed = true;
    backdrop.remove();
    handler?.();
  };

  for (const button of list) {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = button.text ?? 'OK';
    applyStyle(el, {
      background: 'transparent',
      border: 'none',
      padding: '8px 12px',
      fontSize: '15px',
      fontWeight: 'bold',
      cursor: 'pointer',
      color: button.style === 'destructive' ? '#d32f2f' : '#1565c0',
    });
    el.addEventListener('click', () => close(button.onPress));
    row.appendChild(el);
  }
  dialog.appendChild(row);
  backdrop.appendChild(dialog);

  if (options?.cancelable) {
    backdrop.addEventListener('click', (event) => {
      if (event.target !== backdrop) return;
      const cancel = list.find((b) => b.style === 'cancel');
      close(() => {
        cancel?.onPress?.();
        options.onDismiss?.();
      });
    });
  }

  ensureRoot().appendChild(backdrop);
  row.querySelector('button')?.focus();
}) satisfies ShowSystemAlert;
