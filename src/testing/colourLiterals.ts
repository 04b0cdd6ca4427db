import { processColor } from 'react-native';
import ts from 'typescript';

/** A colour written into source code, where a theme token belongs. */
export interface ColourLiteral {
  line: number;
  text: string;
}

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i;
const FUNCTIONAL = /\b(?:rgba?|hsla?|hwb)\s*\(/i;
/** Names of the places a colour goes: `color`, `backgroundColor`, `fill`, `tintColor`, `colors`... */
const COLOUR_SLOT = /colou?rs?$|fill|tint|ink|shadow|background|border|stroke/i;
/** The theme's helpers, which turn written values into colours. */
const COLOUR_HELPERS = new Set(['withOpacity', 'argb']);

/**
 * The colours written in `source`: any text holding a `#hex` colour or a
 * colour function (rgb, rgba, hsl, hsla, hwb); a colour name (as React
 * Native reads it, e.g. 'white', 'transparent') in a place whose name says
 * colour; and a call of a colour helper with a written argument
 * (`withOpacity(x, 0.5)`).
 * Regular expressions and texts that only look like a name ('gold' as a
 * plan) are no colours.
 */
export function findColourLiterals(source: string, fileName: string): ColourLiteral[] {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const found: ColourLiteral[] = [];
  const report = (node: ts.Node) =>
    found.push({
      line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1,
      text: node.getText(file),
    });

  const visit = (node: ts.Node): void => {
    if (isText(node)) {
      if (HEX.test(node.text) || FUNCTIONAL.test(node.text)) report(node);
      else if (isColourName(node.text) && COLOUR_SLOT.test(slotName(node) ?? '')) report(node);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      COLOUR_HELPERS.has(node.expression.text) &&
      node.arguments.some(isWritten)
    ) {
      report(node);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function isText(
  node: ts.Node,
): node is ts.StringLiteral | ts.NoSubstitutionTemplateLiteral | ts.TemplateLiteralLikeNode {
  return (
    ts.isStringLiteral(node) ||
    ts.isNoSubstitutionTemplateLiteral(node) ||
    ts.isTemplateHead(node) ||
    ts.isTemplateMiddle(node) ||
    ts.isTemplateTail(node)
  );
}

function isColourName(text: string): boolean {
  return /^[a-z]+$/i.test(text) && processColor(text) != null;
}

function isWritten(node: ts.Expression): boolean {
  if (ts.isPrefixUnaryExpression(node)) return isWritten(node.operand);
  return ts.isStringLiteralLike(node) || ts.isNumericLiteral(node) || ts.isTemplateExpression(node);
}

/** The name of the property, attribute, variable or parameter a text is the value of. */
function slotName(node: ts.Node): string | undefined {
  let at: ts.Node = node;
  while (
    ts.isArrayLiteralExpression(at.parent) ||
    ts.isConditionalExpression(at.parent) ||
    ts.isParenthesizedExpression(at.parent) ||
    ts.isAsExpression(at.parent) ||
    ts.isSatisfiesExpression(at.parent) ||
    ts.isBinaryExpression(at.parent) ||
    ts.isJsxExpression(at.parent)
  ) {
    at = at.parent;
  }
  const holder = at.parent;
  if (
    ts.isPropertyAssignment(holder) ||
    ts.isVariableDeclaration(holder) ||
    ts.isParameter(holder) ||
    ts.isBindingElement(holder) ||
    ts.isJsxAttribute(holder) ||
    ts.isPropertyDeclaration(holder)
  ) {
    return holder.name.getText();
  }
  return undefined;
}
