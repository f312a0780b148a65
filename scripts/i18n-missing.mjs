// Lists the texts the app translates that assets/i18n/ur.json does not have yet; exits 1 when there are any.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');
const UR = join(ROOT, 'assets', 'i18n', 'ur.json');
const ALERTS = new Set(['success', 'info', 'warning', 'error']);

/**
 * Walks the folder depth first and returns full paths. Their order decides which place usedTexts
 * reports for a text that occurs in several files.
 */
function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    // Tests pass made-up texts on purpose.
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** t(...), x.t(...) and Alerts.success|info|warning|error(...). */
function isTextCall(callee) {
  // Matching goes by name alone, with no type lookup: i18n.t('Save') counts whatever i18n is,
  // while log.error('x') does not, because the four alert names need the plain identifier Alerts
  // before them.
  if (ts.isIdentifier(callee)) return callee.text === 't';
  if (!ts.isPropertyAccessExpression(callee)) return false;
  const name = callee.name.text;
  if (name === 't') return true;
  return ALERTS.has(name) && ts.isIdentifier(callee.expression) && callee.expression.text === 'Alerts';
}

/** The literal first argument's text, escapes resolved; undefined when it is not a literal. */
function literalText(arg) {
  // A template with ${} in it, a variable or a conditional gives undefined, as does a call without
  // arguments, so such texts go unreported.
  if (arg && (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg))) return arg.text;
  return undefined;
}

/** text → first place it is used, in source order. */
function usedTexts(files) {
  const found = new Map();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
    const visit = (node) => {
      if (ts.isCallExpression(node) && isTextCall(node.expression)) {
        const text = literalText(node.arguments[0]);
        if (text !== undefined && text !== '' && !found.has(text)) {
          // The parser counts lines from 0, hence the + 1 when the place is written.
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          found.set(text, `${relative(ROOT, file)}:${line + 1}`);
        }
      }
      // Goes on into the children of a matched call too, so the inner text of
      // Alerts.error(t('Failed')) is still found.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/**
 * A missing file, or JSON that is not an object, counts as no translations, so the whole used list
 * is reported. Malformed JSON throws and stops the script.
 */
function translations() {
  if (!existsSync(UR)) return {};
  const parsed = JSON.parse(readFileSync(UR, 'utf8'));
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
}

const used = usedTexts(existsSync(SRC) ? sourceFiles(SRC) : []);
const ur = translations();
/**
 * An empty or non-string translation counts as missing. Keys in ur.json that the app no longer
 * uses are not looked for.
 */
const missing = [...used].filter(([text]) => typeof ur[text] !== 'string' || ur[text] === '');

if (missing.length > 0) {
  console.error(`i18n: ur.json lacks ${missing.length} of ${used.size} texts:`);
  for (const [text, where] of missing) console.error(`  ${JSON.stringify(text)}  (${where})`);
  process.exit(1);
}
console.log(`i18n: ur.json covers ${used.size} texts`);
