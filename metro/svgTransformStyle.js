// On phones react-native-svg turns a root <Svg>'s transform given as text into React Native's transform style
// with this in place of its generated parser: the same grammar and the same answers, odd ones included (a
// rotation about a point gives an object, one about the origin a list), and a SyntaxError for what it does not
// take. src/core/widgets/icons/svgTransform.test.ts holds it to the package's parser.
const number = /[+-]?(?:\d*\.\d+|\d+)(?:e[+-]?\d+)?/y;
const name = /(matrix|translate|scale|rotate|skewX|skewY)\(/y;
const space = /[ \t\n\r]*/y;
const spaceOrComma = /[ \t\n\r,]*/y;

function styleOf(kind, values) {
  const [x, y, z] = values;
  switch (kind) {
    case 'matrix':
      return { matrix: values };
    case 'translate':
      return { translate: y === undefined ? x : [x, y] };
    case 'scale':
      return y === undefined ? { scale: x } : [{ scaleX: x }, { scaleY: y }];
    case 'rotate':
      return z === undefined ? [{ rotate: `${x}deg` }] : { rotate: `${x}deg` };
    default:
      return [{ [kind]: `${x}deg` }];
  }
}

function parse(input) {
  let at = 0;
  const skip = (pattern) => {
    pattern.lastIndex = at;
    pattern.exec(input);
    at = pattern.lastIndex;
  };
  const readNumber = () => {
    number.lastIndex = at;
    const found = number.exec(input);
    if (!found) return undefined;
    at = number.lastIndex;
    return parseFloat(found[0]);
  };
  const readFunction = () => {
    skip(space);
    name.lastIndex = at;
    const found = name.exec(input);
    if (!found) return undefined;
    at = name.lastIndex;
    skip(space);
    const kind = found[1];
    const values = [readNumber()];
    if (values[0] === undefined) return undefined;
    if (kind === 'matrix') {
      for (let index = 1; index < 9; index++) {
        skip(spaceOrComma);
        const value = readNumber();
        if (value === undefined) return undefined;
        values.push(value);
      }
    } else if (kind === 'translate' || kind === 'scale') {
      skip(spaceOrComma);
      const value = readNumber();
      if (value !== undefined) values.push(value);
    } else if (kind === 'rotate') {
      const before = at;
      skip(spaceOrComma);
      const y = readNumber();
      skip(spaceOrComma);
      const z = y === undefined ? undefined : readNumber();
      if (z === undefined) at = before;
      else values.push(y, z);
    }
    skip(space);
    if (input[at] !== ')') return undefined;
    at++;
    skip(space);
    return styleOf(kind, values);
  };

  const results = [];
  for (;;) {
    const before = at;
    const style = readFunction();
    if (style === undefined) {
      at = before;
      break;
    }
    if (Array.isArray(style)) results.push(...style);
    else results.push(style);
  }
  if (results.length === 0 || at !== input.length) {
    throw new SyntaxError(`Unreadable transform at ${at}: ${JSON.stringify(input)}`);
  }
  return results;
}

module.exports = { parse };
