/** The task server's HTML pages: sign-up and the driver documents. All data is escaped. */
import type { DriverAccount, GroupRecord } from './store';

export type Lang = 'et' | 'en' | 'ru';

export function pickLang(value: string | undefined): Lang {
  const v = (value ?? '').trim().slice(0, 2).toLowerCase();
  return v === 'et' || v === 'ru' ? v : 'en';
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const TEXT = {
  cargoTitle: { et: 'Veos praegu autos', en: 'Cargo on board', ru: 'Груз в машине' },
  manifestTitle: { et: 'Saateleht', en: 'Manifest', ru: 'Манифест' },
  noCargo: { et: 'Autos pole praegu veost.', en: 'No cargo on board.', ru: 'Сейчас груза нет.' },
  task: { et: 'Ülesanne', en: 'Task', ru: 'Задача' },
  status: { et: 'Olek', en: 'Status', ru: 'Статус' },
  packages: { et: 'Pakid', en: 'Packages', ru: 'Упаковки' },
  weight: { et: 'Kaal kokku', en: 'Total weight', ru: 'Общий вес' },
  driver: { et: 'Juht', en: 'Driver', ru: 'Водитель' },
  generated: { et: 'Koostatud', en: 'Generated', ru: 'Создано' },
} as const;

function page(title: string, lang: string, body: string): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#1c1b1f;background:#fff}
h1{font-size:20px;margin:0 0 12px}h2{font-size:16px;margin:20px 0 8px}
table{border-collapse:collapse;width:100%;font-size:14px}td,th{border-bottom:1px solid #ddd;padding:6px 4px;text-align:left;vertical-align:top}
.muted{color:#666;font-size:13px}label{display:block;margin:12px 0 4px}input{font-size:16px;padding:8px;width:100%;box-sizing:border-box}
button{margin-top:16px;font-size:16px;padding:10px 16px}.error{color:#b00020}
</style></head><body>${body}</body></html>`;
}

function packageRows(record: GroupRecord, lang: Lang): { rows: string; weight: number; count: number } {
  let weight = 0;
  let count = 0;
  const rows = record.group.groupItems
    .filter((i) => i.itemType === 'loadCargo' && i.itemStatus !== 'hidden' && i.itemStatus !== 'deleted')
    .map((i) => {
      const packs = i.itemPackages ?? [];
      count += packs.length;
      for (const p of packs) weight += Number(p.packWeight) || 0;
      const list = packs
        .map((p) => `${escapeHtml(p.packType)} ${escapeHtml(p.packInfo)} <span class="muted">${escapeHtml(p.packSscc)}</span>`)
        .join('<br>');
      return `<tr><td>${escapeHtml(i.itemName)}</td><td>${escapeHtml(i.itemStatus)}</td><td>${list}</td></tr>`;
    })
    .join('');
  void lang;
  return { rows, weight, count };
}

function table(rows: string, lang: Lang): string {
  return `<table><tr><th>${TEXT.task[lang]}</th><th>${TEXT.status[lang]}</th><th>${TEXT.packages[lang]}</th></tr>${rows}</table>`;
}

export function liveCargoPage(driver: DriverAccount, groups: GroupRecord[], lang: Lang, now: Date): string {
  const active = groups.filter((g) => g.group.groupStatus === 'active');
  const sections = active
    .map((g) => {
      const { rows, weight, count } = packageRows(g, lang);
      if (!rows) return '';
      return `<h2>${escapeHtml(g.group.groupName)}</h2>${table(rows, lang)}
<p class="muted">${TEXT.packages[lang]}: ${count} · ${TEXT.weight[lang]}: ${weight} kg</p>`;
    })
    .filter(Boolean)
    .join('');
  return page(
    TEXT.cargoTitle[lang],
    lang,
    `<h1>${TEXT.cargoTitle[lang]}</h1><p class="muted">${TEXT.driver[lang]}: ${escapeHtml(driver.fullName)} · ${TEXT.generated[lang]}: ${escapeHtml(now.toISOString())}</p>
${sections || `<p>${TEXT.noCargo[lang]}</p>`}`,
  );
}

export function manifestPage(record: GroupRecord, lang: Lang, now: Date): string {
  const { rows, weight, count } = packageRows(record, lang);
  const g = record.group;
  return page(
    `${TEXT.manifestTitle[lang]} – ${g.groupName}`,
    lang,
    `<h1>${TEXT.manifestTitle[lang]}: ${escapeHtml(g.groupName)}</h1>
<p class="muted">${escapeHtml(g.groupDescription ?? '')} ${escapeHtml(g.groupCategory ?? '')} ${escapeHtml(g.groupCategoryDate ?? '')}</p>
${table(rows, lang)}
<p class="muted">${TEXT.packages[lang]}: ${count} · ${TEXT.weight[lang]}: ${weight} kg · ${TEXT.generated[lang]}: ${escapeHtml(now.toISOString())}</p>`,
  );
}

export function messagePage(title: string, text: string, status = ''): string {
  return page(title, 'en', `<h1>${escapeHtml(title)}</h1><p class="${escapeHtml(status)}">${escapeHtml(text)}</p>`);
}

/** The registration form; it posts to `action` and keeps the app's temporary token. */
export function signUpPage(opts: { action: string; tempToken: string; error?: string; username?: string; fullName?: string }): string {
  return page(
    'Registreerimine / Sign up',
    'et',
    `<h1>Registreerimine / Sign up</h1>
${opts.error ? `<p class="error">${escapeHtml(opts.error)}</p>` : ''}
<form method="post" action="${escapeHtml(opts.action)}">
<input type="hidden" name="tempToken" value="${escapeHtml(opts.tempToken)}">
<label for="fullName">Nimi / Name</label><input id="fullName" name="fullName" autocomplete="name" value="${escapeHtml(opts.fullName ?? '')}">
<label for="username">Kasutajanimi / User name</label><input id="username" name="username" autocapitalize="none" autocomplete="username" value="${escapeHtml(opts.username ?? '')}">
<label for="password">Parool / Password</label><input id="password" name="password" type="password" autocomplete="new-password">
<button type="submit" id="signup-submit">Registreeri / Sign up</button>
</form>`,
  );
}

/**
 * Shown after a registration: tells the app (phone web view or the browser build's frame) that it may sign in
 * with its temporary token. The message carries no token or other data.
 */
export function signUpDonePage(username: string): string {
  return page(
    'Valmis / Done',
    'et',
    `<h1>Valmis / Done</h1><p>${escapeHtml(username)}</p>
<script>
(function () {
  var message = JSON.stringify({ type: 'signUpComplete' });
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(message);
  if (window.parent && window.parent !== window) window.parent.postMessage(message, '*');
  if (window.opener) window.opener.postMessage(message, '*');
})();
</script>`,
  );
}
