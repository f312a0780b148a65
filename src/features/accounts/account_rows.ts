import { asList, int, isMap, type JsonMap } from '../../core/json';
import { t } from '../../core/lang';
import type { ApiOk } from '../../core/api_result';
import { rowsOf, valueText } from '../../kit/doc_form_rules';

// The chart of accounts as one indented list: the service keeps it as a tree.

export const ACCOUNT_TYPES: Readonly<Record<string, string>> = {
  asset: 'Asset',
  liability: 'Liability',
  equity: 'Equity',
  revenue: 'Income',
  cogs: 'Cost of goods',
  expense: 'Expense',
};

/** Depth first, parents before their children, each copy with "_depth"; an account met again (a loop) is left out. */
export function flatAccounts(accounts: readonly JsonMap[], depth = 0, seen: Set<JsonMap> = new Set()): JsonMap[] {
  const out: JsonMap[] = [];
  for (const a of accounts) {
    if (seen.has(a)) continue;
    seen.add(a);
    out.push({ ...a, _depth: depth });
    const children = asList(a.children).filter(isMap);
    out.push(...flatAccounts(children, depth + 1, seen));
  }
  return out;
}

export function accountRowsOf(reply: ApiOk): JsonMap[] {
  return flatAccounts(rowsOf(reply));
}

/** "code · name", as the voucher's account picker shows it. */
export function accountLabel(a: JsonMap): string {
  return `${valueText(a.code)} · ${valueText(a.name)}`;
}

export const accountRows = {
  titleOf: (a: JsonMap) => `${'   '.repeat(Math.max(0, int(a._depth, 0)))}${accountLabel(a)}`,
  subtitleOf: (a: JsonMap) => {
    const type = valueText(a.type);
    return [type === '' ? '' : t(ACCOUNT_TYPES[type] ?? type), valueText(a.sub_type).replaceAll('_', ' '), a.is_system === true ? t('built-in') : '']
      .filter((s) => s !== '')
      .join(' · ');
  },
  statusOf: (a: JsonMap) => (a.is_active === false ? 'inactive' : ''),
};

