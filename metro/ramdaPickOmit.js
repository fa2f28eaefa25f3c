// @native-html/render takes only `pick` and `omit` from ramda: these two of ramda's own modules stand in for
// the whole library (some 140 KB in every phone bundle and in the web's HTML chunk).
module.exports = { pick: require('ramda/src/pick'), omit: require('ramda/src/omit') };
