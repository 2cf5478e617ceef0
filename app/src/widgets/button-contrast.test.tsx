/*
 * Reads the application's TSX sources with the TypeScript parser, gathers the colours written on
 * the `CustomTextButton` tags, draws a button with them and checks the contrast of its label and
 * icon. Colour expressions are resolved from the syntax, through constants and relative imports
 * when needed, and each `cond ? a : b` adds one more way the button can look. The gathering runs
 * while the describe body is being collected, because `it.each` needs its table before a test
 * starts. A colour that cannot be read therefore throws there and stops the file, rather than
 * failing one test.
 */
import { render, screen } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { MdPayment } from 'react-icons/md';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { CustomTextButton, type CustomTextButtonProps } from './custom-text-button';
import { contrastRatio, over, parseColor, readableOn, type Rgba } from '../utils/contrast';
import { AppColors } from '../utils/theme';

/**
 * Resolves to `app/src`, as this test sits one folder below it. Reported places are relative to
 * this folder, so they start with names such as `screens/`.
 */
const sourceRoot = path.resolve(import.meta.dirname, '..');

/**
 * Recurses through the folders and returns full paths. Folders named `test` and `.test.tsx` files
 * are left out, so the sample buttons drawn in tests, the one below included, are not taken for
 * buttons of the application.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'test' ? [] : sourceFiles(file);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [file] : [];
  });
}

type Value = string | boolean | undefined;

function parse(file: string): ts.SourceFile {
  // The `true` asks for parent links in the tree. `states` needs them: it calls `getText()`
  // without passing the source, and the node then finds its source by climbing its parents.
  return ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    ts.ScriptKind.TSX,
  );
}

/** The top-level `const name = ...` of a module, following one relative import. */
function constant(
  source: ts.SourceFile,
  name: string,
): { init: ts.Expression; source: ts.SourceFile } | null {
  // Statements are searched in file order and only at the top level, so a constant declared inside
  // a component is not found and ends in the error thrown by `values`.
  for (const statement of source.statements) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.name.text === name && declaration.initializer) {
          return { init: declaration.initializer, source };
        }
      }
    }
    if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const spec = statement.moduleSpecifier.text;
      const bindings = statement.importClause?.namedBindings;
      // Package imports and imports without named bindings cannot lead to a source file of the
      // application, so they are passed over.
      if (!spec.startsWith('.') || !bindings || !ts.isNamedImports(bindings)) continue;
      if (!bindings.elements.some((element) => element.name.text === name)) continue;
      const target = path.resolve(path.dirname(source.fileName), spec);
      // Import paths carry no extension, so `../utils/x` is tried as `x.ts` and then as `x.tsx`.
      const file = [`${target}.ts`, `${target}.tsx`].find((candidate) => {
        try {
          return statSync(candidate).isFile();
        } catch {
          // `statSync` throws for a path that does not exist; here that only means this candidate
          // is not the one.
          return false;
        }
      });
      if (file) return constant(parse(file), name);
    }
  }
  return null;
}

/** Every value an attribute's expression can take, or an error naming what could not be read. */
function values(expression: ts.Expression, source: ts.SourceFile): Value[] {
  // Parentheses and `as` casts do not change the value, so the inner expression is read instead.
  if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression))
    return values(expression.expression, source);
  if (ts.isStringLiteralLike(expression)) return [expression.text];
  if (expression.kind === ts.SyntaxKind.TrueKeyword) return [true];
  if (expression.kind === ts.SyntaxKind.FalseKeyword) return [false];
  if (ts.isConditionalExpression(expression)) {
    // Which branch is taken is known only at run time, so both count. `a ? 'x' : b ? 'y' : 'z'`
    // gives three values.
    return [...values(expression.whenTrue, source), ...values(expression.whenFalse, source)];
  }
  if (
    ts.isPropertyAccessExpression(expression) &&
    ts.isIdentifier(expression.expression) &&
    expression.expression.text === 'AppColors'
  ) {
    // Takes the colour from the imported theme object itself, so a changed theme colour is checked
    // without touching this test.
    return [AppColors[expression.name.text as keyof typeof AppColors]];
  }
  if (ts.isIdentifier(expression)) {
    if (expression.text === 'undefined') return [undefined];
    const found = constant(source, expression.text);
    // The initializer is read against the module it was found in, because the names inside it
    // belong to that module and not to the one using it.
    if (found) return values(found.init, found.source);
  }
  // Throwing is deliberate strictness: returning nothing here would drop the button from the
  // checks without a sign.
  throw new Error(
    `${path.relative(sourceRoot, source.fileName)}: cannot read the colour "${expression.getText(source)}"`,
  );
}

const colourProps = ['secondary', 'labelColor', 'backgroundColor', 'iconColor'] as const;
type ColourProps = Pick<CustomTextButtonProps, (typeof colourProps)[number]>;

/** Whether a button can be drawn active, disabled, or either (its `disabled` depends on the screen). */
type States = 'active' | 'disabled' | 'either';

/**
 * A bare `disabled` means disabled, as in JSX, and a literal `true` or `false` is taken at its
 * word. Anything else, such as `disabled={isLoading}`, gives `either`.
 */
function states(node: ts.JsxSelfClosingElement | ts.JsxOpeningElement): States {
  const attribute = node.attributes.properties.find(
    (a): a is ts.JsxAttribute => ts.isJsxAttribute(a) && a.name.getText() === 'disabled',
  );
  if (!attribute) return 'active';
  const init = attribute.initializer;
  if (!init) return 'disabled';
  const expression = ts.isJsxExpression(init) ? init.expression : undefined;
  if (expression?.kind === ts.SyntaxKind.TrueKeyword) return 'disabled';
  if (expression?.kind === ts.SyntaxKind.FalseKeyword) return 'active';
  return 'either';
}

interface Usage {
  where: string;
  props: ColourProps;
  states: States;
}

/** Every combination of colours each `<CustomTextButton>` of the application can be drawn with. */
function usages(): Usage[] {
  const found: Usage[] = [];
  for (const file of sourceFiles(sourceRoot)) {
    const source = parse(file);
    const visit = (node: ts.Node) => {
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        node.tagName.getText(source) === 'CustomTextButton'
      ) {
        // Starts with one empty combination rather than none, so a button that sets no colour is
        // still recorded and checked with its default colours.
        let combinations: ColourProps[] = [{}];
        for (const attribute of node.attributes.properties) {
          if (!ts.isJsxAttribute(attribute)) continue;
          const name = attribute.name.getText(source) as (typeof colourProps)[number];
          if (!colourProps.includes(name)) continue;
          const init = attribute.initializer;
          let options: Value[];
          // An attribute without a value, like `secondary`, is `true` in JSX.
          if (!init) options = [true];
          else if (ts.isStringLiteral(init)) options = [init.text];
          else if (ts.isJsxExpression(init) && init.expression) options = values(init.expression, source);
          else throw new Error(`${path.relative(sourceRoot, file)}: cannot read ${name}`);
          // Multiplies the combinations so far by this attribute's options: two label colours and
          // two backgrounds make four entries, all with the same place.
          combinations = combinations.flatMap((props) =>
            options.map((value) => ({ ...props, [name]: value })),
          );
        }
        // The parser counts lines from 0, editors from 1, hence the `+ 1` below.
        const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
        const where = `${path.relative(sourceRoot, file)}:${line + 1}`;
        for (const props of combinations) found.push({ where, props, states: states(node) });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

const white: Rgba = { r: 255, g: 255, b: 255, a: 1 };
const black: Rgba = { r: 0, g: 0, b: 0, a: 1 };

function colour(text: string): Rgba {
  const parsed = parseColor(text);
  if (!parsed) throw new Error(`not a colour: ${text}`);
  return parsed;
}

/** The lower ratio over a white and a black page: a see-through background shows what is behind. */
function worstContrast(foreground: string, background: string): number {
  // The background is laid over the page first and the foreground over that result, so see-through
  // colours are measured as they appear. With an opaque background both pages give the same ratio.
  return Math.min(
    ...[white, black].map((page) => {
      const behind = over(colour(background), page);
      return contrastRatio(over(colour(foreground), behind), behind);
    }),
  );
}

describe('contrast', () => {
  // The tolerance is 0.05. Half-transparent black over white turns mid-grey, on which white
  // reaches about 3.98 instead of 21. The third row writes one black in two notations, so its
  // ratio must be 1.
  it.each([
    { a: '#000000', b: '#FFFFFF', ratio: 21 },
    { a: '#777777', b: '#ffffff', ratio: 4.48 },
    { a: 'rgb(0, 0, 0)', b: '#000', ratio: 1 },
    { a: '#FFFFFF', b: 'rgba(0, 0, 0, 0.5)', ratio: 3.98 },
  ])('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(colour(a), over(colour(b), white))).toBeCloseTo(ratio, 1);
  });

  it.each([
    { background: AppColors.black, label: '#FFFFFF' },
    { background: AppColors.buttonBackground, label: '#000000' },
    { background: 'rgba(118, 20, 7, 0.8)', label: '#FFFFFF' },
    { background: AppColors.saveButton, label: '#000000' },
  ])('a label on $background is $label', ({ background, label }) => {
    expect(readableOn(background)).toBe(label);
  });
});

describe('button colours', () => {
  const all = usages();

  // The length counts colour combinations, not buttons: one button with two possible label colours
  // adds two.
  it('finds the buttons of the application', () => {
    // The top-up's checkout, the cart's, the forms' and the sheets': a reader that found none checks nothing.
    expect(all.length).toBeGreaterThan(30);
    expect(all.some((u) => u.where.startsWith('screens/topup-phone/'))).toBe(true);
  });

  /** The label's and the icon's contrast on the button as drawn. */
  function drawn(props: ColourProps, disabled: boolean): { label: number; icon: number } {
    const { unmount } = render(
      <CustomTextButton
        label="Checkout"
        icon={MdPayment}
        onPressed={() => {}}
        disabled={disabled}
        testId="button"
        {...props}
      />,
    );
    const button = screen.getByTestId('button');
    // The colour may be set through either style property, so the second is read when the first is
    // empty.
    const background = button.style.backgroundColor || button.style.background;
    const svg = button.querySelector('svg')!;
    const result = {
      label: worstContrast(button.style.color, background),
      icon: worstContrast(svg.getAttribute('color') ?? svg.style.color, background),
    };
    // `readsActive` can run several times within one test; a button left mounted would make the
    // next `getByTestId` find two and throw.
    unmount();
    return result;
  }

  const readsActive = (props: ColourProps) => {
    const active = drawn(props, false);
    return active.label >= 4.5 && active.icon >= 3;
  };

  // The JSON text is there for the test title, to tell apart colourings of one button; the props
  // object itself is what gets drawn.
  it.each(
    all.filter((u) => u.states === 'active').map((u) => [u.where, JSON.stringify(u.props), u.props] as const),
  )('%s %s: the label reads at 4.5:1 and the icon at 3:1 on the button', (_where, _text, props) => {
    const active = drawn(props, false);
    expect(active.label).toBeGreaterThanOrEqual(4.5);
    expect(active.icon).toBeGreaterThanOrEqual(3);
  });

  // A button that the screen disables may give a colour for its disabled look (the cart's checkout
  // says why it is closed), and the static reading cannot tell which branch goes with which state:
  // such a button reads when usable in one of its colourings, and every colouring reads in one state.
  const either = [...new Set(all.filter((u) => u.states === 'either').map((u) => u.where))];
  // Colourings of one button share their `where`, which is how they are brought together again
  // here.
  it.each(either)('%s reads when usable, and each of its colourings reads active or disabled', (where) => {
    const colourings = all.filter((u) => u.where === where).map((u) => u.props);
    expect(colourings.some(readsActive)).toBe(true);
    for (const props of colourings) {
      // In the disabled look only the label has to read. The JSON is the failure message, naming
      // the colouring that failed.
      expect(readsActive(props) || drawn(props, true).label >= 4.5, JSON.stringify(props)).toBe(true);
    }
  });
});
