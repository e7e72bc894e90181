import ts from 'typescript';

import {
  appSources,
  isTranslateCall,
  lineOf,
  type SourceFile,
  visit,
} from '../../../test/sourceScan';
import { LanguageEnum } from '../enums/LanguageEnum';
import { SUPPORTED_LOCALES, translationsOf } from './i18n';
import { stateMessageKey } from './stateMessages';

const SOURCES = appSources();

// A text shaped like a translation key: words joined by "_" with one "__" between area and name.
const KEY_SHAPE = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*__[a-z0-9]+(?:_[a-z0-9]+)*$/;

interface Use {
  readonly key: string;
  readonly where: string;
}

/** Every key the code names: arguments of t(...) and every literal shaped like a key. */
function usedKeys(): Use[] {
  const uses: Use[] = [];
  for (const file of SOURCES) {
    visit(file.tree, (node) => {
      if (!ts.isStringLiteral(node) && !ts.isNoSubstitutionTemplateLiteral(node)) return;
      const inCall =
        node.parent && isTranslateCall(node.parent) && node.parent.arguments[0] === node;
      if (inCall || KEY_SHAPE.test(node.text))
        uses.push({ key: node.text, where: `${file.name}:${lineOf(file, node)}` });
    });
  }
  return uses;
}

/** A plural key is present when every plural form of the language is. */
function hasKey(
  translations: Readonly<Record<string, string>>,
  key: string,
  language: string,
): boolean {
  if (typeof translations[key] === 'string' && translations[key] !== '') return true;
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  return forms.every((form) => typeof translations[`${key}_${form}`] === 'string');
}

describe('translation files', () => {
  const uses = usedKeys();

  it('find the keys the code uses', () => {
    // Guards the scan itself: a broken walk would find nothing and pass.
    const keys = new Set(uses.map((use) => use.key));
    for (const known of [
      'continue_learning',
      'form__email_empty_error',
      'lesson_control__repeat',
      'auth__forgot_success',
    ]) {
      expect(keys).toContain(known);
    }
  });

  it.each(SUPPORTED_LOCALES.map((locale) => [locale.tag, locale.languageCode] as const))(
    '%s holds every key the code uses, the language names and the fixed state texts',
    (tag, language) => {
      const translations = translationsOf(tag);
      const missing = uses
        .filter((use) => !hasKey(translations, use.key, language))
        .map((use) => `${use.key} (${use.where})`);
      for (const code of LanguageEnum.values) {
        if (!hasKey(translations, `language__${code}`, language)) missing.push(`language__${code}`);
      }
      for (const text of [
        'Failed to load lessons',
        'Failed to refresh lessons',
        'Failed to load audio',
        'Произошла ошибка при смене пароля',
      ]) {
        const key = stateMessageKey(text);
        if (!key || !hasKey(translations, key, language)) missing.push(`the text "${text}"`);
      }
      expect(missing).toEqual([]);
    },
  );

  it('hold the same keys in both languages, counting plural forms as one key', () => {
    const base = (key: string) => key.replace(/_(zero|one|two|few|many|other)$/, '');
    const [en, ru] = SUPPORTED_LOCALES.map(
      (locale) => new Set(Object.keys(translationsOf(locale.tag)).map(base)),
    );
    expect([...en].filter((key) => !ru.has(key))).toEqual([]);
    expect([...ru].filter((key) => !en.has(key))).toEqual([]);
  });
});

// Props whose text a learner reads or hears.
const VISIBLE_PROPS = new Set([
  'accessibilityLabel',
  'aria-label',
  'accessibilityHint',
  'aria-valuetext',
  'label',
  'title',
  'placeholder',
  'message',
  'text',
  'caption',
  'barrierLabel',
  'floatingLabel',
]);

// Literals the screens show as they stand, on purpose, with the reason.
const ALLOWED: readonly { readonly file: string; readonly text: string; readonly why: string }[] = [
  {
    file: 'features/profile/presentation/widgets/ProfileDetailAuth.tsx',
    text: 'ID: ',
    why: 'the user card\'s fixed "ID: " before the number',
  },
];
// Developer stand-ins for screens, reached by no route of the app.
const STAND_INS = 'core/routes/placeholders/';

const hasLetter = (text: string) => /\p{L}/u.test(text);

interface Found {
  readonly where: string;
  readonly text: string;
}

/** Literal texts with letters inside an expression, leaving out what t(...) is given. */
function literalsIn(node: ts.Node, file: SourceFile, out: Found[]): void {
  if (isTranslateCall(node)) return;
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
    if (hasLetter(node.text))
      out.push({ where: `${file.name}:${lineOf(file, node)}`, text: node.text });
    return;
  }
  if (ts.isTemplateExpression(node)) {
    const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
    if (parts.some(hasLetter))
      out.push({ where: `${file.name}:${lineOf(file, node)}`, text: parts.join('…') });
    node.templateSpans.forEach((span) => literalsIn(span.expression, file, out));
    return;
  }
  // Inside JSX only what is drawn counts: a nested element is checked on its own, and
  // conditions, keys and style names are not text.
  if (ts.isJsxElement(node) || ts.isJsxSelfClosingElement(node) || ts.isJsxFragment(node)) return;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind !== ts.SyntaxKind.PlusToken) {
    if (
      node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken
    ) {
      literalsIn(node.right, file, out);
    }
    return;
  }
  if (ts.isConditionalExpression(node)) {
    literalsIn(node.whenTrue, file, out);
    literalsIn(node.whenFalse, file, out);
    return;
  }
  if (
    ts.isCallExpression(node) ||
    ts.isElementAccessExpression(node) ||
    ts.isObjectLiteralExpression(node)
  )
    return;
  node.forEachChild((child) => literalsIn(child, file, out));
}

function visibleLiterals(sources: readonly SourceFile[]): Found[] {
  const found: Found[] = [];
  for (const file of sources) {
    visit(file.tree, (node) => {
      if (ts.isJsxText(node) && hasLetter(node.text)) {
        found.push({ where: `${file.name}:${lineOf(file, node)}`, text: node.text.trim() });
      } else if (
        ts.isJsxExpression(node) &&
        node.expression &&
        (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
      ) {
        literalsIn(node.expression, file, found);
      } else if (
        ts.isJsxAttribute(node) &&
        VISIBLE_PROPS.has(node.name.getText(file.tree)) &&
        node.initializer
      ) {
        if (ts.isStringLiteral(node.initializer)) literalsIn(node.initializer, file, found);
        else if (ts.isJsxExpression(node.initializer) && node.initializer.expression)
          literalsIn(node.initializer.expression, file, found);
      } else if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'showSnackBar'
      ) {
        node.arguments.forEach((argument) => literalsIn(argument, file, found));
      }
    });
  }
  return found.filter(
    (item) =>
      !ALLOWED.some(
        (allowed) => item.where.startsWith(`${allowed.file}:`) && item.text === allowed.text,
      ),
  );
}

function snippet(code: string): SourceFile {
  return {
    name: 'Snippet.tsx',
    tree: ts.createSourceFile('Snippet.tsx', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX),
  };
}

describe('screens', () => {
  it('write no text of their own: every learner-visible text comes from the translation files', () => {
    expect(visibleLiterals(SOURCES.filter((file) => !file.name.startsWith(STAND_INS)))).toEqual([]);
  });

  it.each([
    ['a text child', '<Text>Уроки не найдены</Text>', 'Уроки не найдены'],
    ['a literal child', "<Text>{'Lessons'}</Text>", 'Lessons'],
    ['a fallback', "<Text>{error ?? 'error'}</Text>", 'error'],
    ['a branch', "<Text>{ok ? t('a__b') : 'Failed'}</Text>", 'Failed'],
    ['a template', '<Text>{`Урок ${n}`}</Text>', 'Урок …'],
    ['a name', '<Pressable accessibilityLabel="more" />', 'more'],
    ['a label', "<FlatButton label={'Save'} />", 'Save'],
    ['a message bar', "showSnackBar('Пароль отправлен');", 'Пароль отправлен'],
  ])('are checked for %s', (_kind, code, text) => {
    expect(visibleLiterals([snippet(code)]).map((item) => item.text)).toEqual([text]);
  });

  it.each([
    ['translations', "<Text>{t('home__lessons_title')}</Text>"],
    ['test ids and styles', '<View testID="home-page" style={styles.row} />'],
    ['numbers and signs', '<Text>{`${percent}%`}</Text>'],
    ['conditions', "<Text>{status === 'failure' ? t('a__b') : t('c__d')}</Text>"],
  ])('leave %s alone', (_kind, code) => {
    expect(visibleLiterals([snippet(code)])).toEqual([]);
  });
});
