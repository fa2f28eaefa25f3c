// On phones react-native-svg reads a transform given as text (`rotate(45 12 12) scale(2)`) with this in place
// of its generated parser (some 18 KB of bytecode): the same grammar, the same matrix [a, c, e, b, d, f], the
// same products in the same order, and a SyntaxError for what it does not take. One fix: "12e3" is 12000 here,
// where the package reads the first digit alone.
// src/core/widgets/icons/svgTransform.test.ts holds it to the package's parser.
const deg2rad = Math.PI / 180;
const number = /[+-]?(?:(?:\d*\.\d+|\d+\.)(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d+)/y;
const name = /matrix|translate|scale|rotate|skewX|skewY/y;
const isWsp = (char) => char === ' ' || char === '\t' || char === '\r' || char === '\n';

function multiply(l, r) {
  return [
    l[0] * r[0] + l[1] * r[3],
    l[0] * r[1] + l[1] * r[4],
    l[0] * r[2] + l[1] * r[5] + l[2],
    l[3] * r[0] + l[4] * r[3],
    l[3] * r[1] + l[4] * r[4],
    l[3] * r[2] + l[4] * r[5] + l[5],
  ];
}

function matrixOf(kind, [first, second, third, ...rest]) {
  switch (kind) {
    case 'matrix':
      return [first, third, rest[1], second, rest[0], rest[2]];
    case 'translate':
      return [1, 0, first, 0, 1, second || 0];
    case 'scale':
      return [first, 0, 0, 0, second === undefined ? first : second, 0];
    case 'rotate': {
      const cos = Math.cos(deg2rad * first);
      const sin = Math.sin(deg2rad * first);
      if (second === undefined) return [cos, -sin, 0, sin, cos, 0];
      return [cos, -sin, cos * -second + -sin * -third + second, sin, cos, sin * -second + cos * -third + third];
    }
    case 'skewX':
      return [1, Math.tan(deg2rad * first), 0, 0, 1, 0];
    default:
      return [1, 0, 0, Math.tan(deg2rad * first), 1, 0];
  }
}

// How many numbers each function takes: the first count is required, the groups after it are each optional.
const argumentGroups = { matrix: [6], translate: [1, 1], scale: [1, 1], rotate: [1, 2], skewX: [1], skewY: [1] };

function parse(input) {
  let at = 0;
  const fail = () => {
    throw new SyntaxError(`Unreadable transform at ${at}: ${JSON.stringify(input)}`);
  };
  const skipWsp = () => {
    while (at < input.length && isWsp(input[at])) at++;
  };
  const commaWsp = () => {
    const start = at;
    skipWsp();
    if (at > start || input[at] === ',') {
      if (input[at] === ',') at++;
      skipWsp();
      return true;
    }
    return false;
  };
  const readNumber = () => {
    number.lastIndex = at;
    const found = number.exec(input);
    if (!found) return undefined;
    at = number.lastIndex;
    return parseFloat(found[0]);
  };
  /** `count` numbers, a comma or space between them (and before the first unless `leading` is false). */
  const readNumbers = (count, leading) => {
    const values = [];
    for (let index = 0; index < count; index++) {
      if ((leading || index > 0) && !commaWsp()) return undefined;
      const value = readNumber();
      if (value === undefined) return undefined;
      values.push(value);
    }
    return values;
  };
  const readTransform = () => {
    name.lastIndex = at;
    const found = name.exec(input);
    if (!found) return undefined;
    at = name.lastIndex;
    skipWsp();
    if (input[at] !== '(') return undefined;
    at++;
    skipWsp();
    const [required, optional] = argumentGroups[found[0]];
    const values = readNumbers(required, false);
    if (!values) return undefined;
    if (optional) {
      const before = at;
      const more = readNumbers(optional, true);
      if (more) values.push(...more);
      else at = before;
    }
    skipWsp();
    if (input[at] !== ')') return undefined;
    at++;
    return matrixOf(found[0], values);
  };

  const matrices = [];
  skipWsp();
  for (;;) {
    const before = at;
    if (matrices.length > 0) while (commaWsp());
    const matrix = readTransform();
    if (!matrix) {
      at = before;
      break;
    }
    matrices.push(matrix);
  }
  skipWsp();
  if (at !== input.length) fail();
  return matrices.length === 0 ? null : matrices.reduceRight((product, matrix) => multiply(matrix, product));
}

module.exports = { parse };
