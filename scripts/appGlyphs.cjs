// What the app's own source can draw, read from its string literals: the web export keeps only
// these glyphs in its fonts (scripts/webExport.mjs), and a Jest test keeps icon names literal so
// that nothing escapes the scan. CommonJS, so both node and Jest load it as it is.
/* global __dirname */
const fs = require("node:fs");
const path = require("node:path");
const ts = require("typescript");

const root = path.resolve(__dirname, "..");
const iconFonts = path.join(
  root,
  "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons",
);

// The shipped source: tests and their helpers are left out.
function appSourceFiles(dir = path.join(root, "src")) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return full === path.join(root, "src", "test") ? [] : appSourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function parse(file, text = fs.readFileSync(file, "utf8")) {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

function walk(node, visit) {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

// Every literal text of the source: strings, template pieces and the text between JSX tags.
function literalTexts(files = appSourceFiles()) {
  const texts = [];
  for (const file of files) {
    walk(parse(file), (node) => {
      if (
        ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      ) {
        texts.push(node.text);
      }
    });
  }
  return texts;
}

// A font of @expo/vector-icons has a glyph map of the same name (Ionicons.ttf, Ionicons.json).
function glyphMapOf(fontName) {
  const file = path.join(iconFonts, "glyphmaps", `${fontName}.json`);
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, "utf8")) : undefined;
}

// The glyph names among the source's string literals, a superset of those it draws.
function glyphNamesUsed(glyphMap, texts = literalTexts()) {
  return [...new Set(texts)].filter((text) => Object.hasOwn(glyphMap, text)).sort();
}

// Where the icon elements get their name from an expression the scan cannot read: a template,
// a concatenation, a call, a cast. Names must be literals, or point at literals (a table entry, a
// constant, a choice between them).
function iconNameProblems(
  files = appSourceFiles(),
  read = (file) => fs.readFileSync(file, "utf8"),
) {
  const problems = [];
  for (const file of files) {
    const source = parse(file, read(file));
    const iconTags = new Set();
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
      const from = statement.moduleSpecifier.text;
      if (!isIconModule(file, from, read)) continue;
      const { name, namedBindings } = statement.importClause;
      if (name) iconTags.add(name.text);
      if (namedBindings && ts.isNamedImports(namedBindings)) {
        for (const element of namedBindings.elements) iconTags.add(element.name.text);
      }
    }
    if (iconTags.size === 0) continue;
    walk(source, (node) => {
      if (!ts.isJsxOpeningElement(node) && !ts.isJsxSelfClosingElement(node)) return;
      const tag = node.tagName.getText(source).split(".")[0];
      if (!iconTags.has(tag)) return;
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || attribute.name.getText(source) !== "name") continue;
        const value = attribute.initializer;
        const expression = value && ts.isJsxExpression(value) ? value.expression : value;
        if (expression && !readableName(expression)) {
          const { line } = source.getLineAndCharacterOfPosition(expression.getStart(source));
          problems.push(
            `${path.relative(root, file)}:${line + 1}: ${tag} name ${expression.getText(source)}`,
          );
        }
      }
    });
  }
  return problems;
}

// @expo/vector-icons itself, or a module of the app's own that builds an icon set from it.
function isIconModule(file, from, read) {
  if (/^@expo\/vector-icons(\/|$)/.test(from)) return true;
  if (!from.startsWith(".")) return false;
  const base = path.resolve(path.dirname(file), from);
  for (const candidate of [`${base}.tsx`, `${base}.ts`, path.join(base, "index.tsx")]) {
    if (!fs.existsSync(candidate)) continue;
    return /from "@expo\/vector-icons\/createIconSet"/.test(read(candidate));
  }
  return false;
}

function readableName(node) {
  if (ts.isParenthesizedExpression(node)) return readableName(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
  if (ts.isIdentifier(node)) return true;
  if (ts.isPropertyAccessExpression(node)) return readableName(node.expression);
  if (ts.isElementAccessExpression(node)) {
    return readableName(node.expression) && ts.isStringLiteral(node.argumentExpression);
  }
  if (ts.isConditionalExpression(node)) {
    return readableName(node.whenTrue) && readableName(node.whenFalse);
  }
  if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    const choice =
      kind === ts.SyntaxKind.QuestionQuestionToken ||
      kind === ts.SyntaxKind.BarBarToken ||
      kind === ts.SyntaxKind.AmpersandAmpersandToken;
    return choice && readableName(node.left) && readableName(node.right);
  }
  return false;
}

module.exports = { appSourceFiles, glyphMapOf, glyphNamesUsed, iconNameProblems, literalTexts };
