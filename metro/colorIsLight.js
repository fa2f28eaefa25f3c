// The native stack asks the colour library one thing, whether a header badge's colour is light, as the library
// answers it (YIQ brightness of at least 128); React Native's own colour parser reads the colour (its copy,
// not the package's newer one at the top of node_modules).
const normalizeColor = require('react-native/Libraries/StyleSheet/normalizeColor').default;

module.exports = function color(value) {
  const rgba = normalizeColor(value) ?? 0;
  const [red, green, blue] = [rgba >>> 24, (rgba >>> 16) & 255, (rgba >>> 8) & 255];
  return { isLight: () => (red * 2126 + green * 7152 + blue * 722) / 10000 >= 128 };
};
