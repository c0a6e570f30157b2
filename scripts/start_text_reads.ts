// Every text that code reads, followed by its type: a member of the messages accessor, a key given as a
// value whose type lists its keys, and the accessor handed on as another type (then each of that type's
// members counts as read). What cannot be followed (a key typed as any string, the accessor handed on as
// `unknown`) is reported as such. The start-up texts' test holds them against the start part.
import ts from 'typescript';

export interface TextReads {
  /** The keys read. */
  keys: Set<string>;
  /** Where a read could not be followed, as "file:line: what". */
  unknown: string[];
}

/**
 * The reads in `files` (of `program`) through values of the type that `isMessages` names (the accessor's),
 * the type of its members with a key of `keyType` giving the catalogue's keys.
 */
export function textReads(
  program: ts.Program,
  files: readonly string[],
  isMessages: (type: ts.Type) => boolean,
): TextReads {
  const checker = program.getTypeChecker();
  const keys = new Set<string>();
  const unknown: string[] = [];
  const isAccessor = (type: ts.Type): boolean =>
    isMessages(type) || (type.isUnion() && type.types.some((member) => isMessages(member)));
  const where = (node: ts.Node, what: string) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    unknown.push(`${file.fileName}:${line + 1}: ${what}`);
  };
  const literalKeys = (node: ts.Expression): string[] | undefined => {
    const type = checker.getTypeAtLocation(node);
    const members = type.isUnion() ? type.types : [type];
    const texts = members.map((member) => (member.isStringLiteral() ? member.value : undefined));
    return texts.every((text) => text !== undefined) ? (texts as string[]) : undefined;
  };
  // `const { a } = S.current`: the pattern names what is read.
  const destructured = (node: ts.Node) =>
    ts.isVariableDeclaration(node.parent) &&
    node.parent.initializer === node &&
    ts.isObjectBindingPattern(node.parent.name);
  const visit = (node: ts.Node) => {
    if (ts.isPropertyAccessExpression(node) && isAccessor(checker.getTypeAtLocation(node.expression))) {
      keys.add(node.name.text);
    } else if (ts.isElementAccessExpression(node) && isAccessor(checker.getTypeAtLocation(node.expression))) {
      const found = literalKeys(node.argumentExpression);
      if (found) found.forEach((key) => keys.add(key));
      else where(node, `a text read under a key chosen at run time: ${node.getText()}`);
    } else if (ts.isObjectBindingPattern(node) && isAccessor(checker.getTypeAtLocation(node))) {
      for (const element of node.elements) {
        const name = element.propertyName ?? element.name;
        if (element.dotDotDotToken || !ts.isIdentifier(name)) where(element, 'a rest of the texts');
        else keys.add(name.text);
      }
    } else if (ts.isExpression(node) && !ts.isPropertyAccessExpression(node.parent) && !destructured(node)) {
      // The accessor handed on: to a parameter, a property or a variable of another type.
      const type = checker.getTypeAtLocation(node);
      const target = isAccessor(type) ? checker.getContextualType(node) : undefined;
      if (target && !isAccessor(target) && !(target.flags & ts.TypeFlags.TypeParameter)) {
        const members = checker.getPropertiesOfType(target);
        if (
          target.flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown) ||
          checker.getIndexInfosOfType(target).length
        )
          where(node, `the texts handed on as ${checker.typeToString(target)}`);
        else members.forEach((member) => keys.add(member.name));
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const name of files) {
    const file = program.getSourceFile(name);
    if (!file) throw new Error(`${name} is not part of the program`);
    visit(file);
  }
  return { keys, unknown };
}
